import { PageName } from '../shared/page-names';

/** Named values handed to a page when it is opened; read once at its creation. */
export type NavParams = Readonly<Record<string, unknown>>;

/** One navigation stack of pages opened by name. */
export abstract class Navigation {
  /** Replaces the whole stack with the page. */
  abstract setRoot(page: PageName, params?: NavParams): Promise<void>;
  /** Opens the page on top of the current one; the back button returns. */
  abstract push(page: PageName, params?: NavParams): Promise<void>;
  /** Returns to the page below. */
  abstract back(): Promise<void>;
  /**
   * Starts loading a page's code ahead of opening it; opening it later is then immediate. Given
   * the parameters it will be opened with, the first page after the start-up page is opened
   * under it at once and shown by the `setRoot` that opens it.
   */
  abstract preload(page: PageName, params?: NavParams): void;
  /** The parameters of the page being opened (call from field initialisers). */
  abstract params(): NavParams;
}
