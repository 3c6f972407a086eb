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
  /** Starts loading a page's code ahead of opening it; opening it later is then immediate. */
  abstract preload(page: PageName): void;
  /** The parameters of the page being opened (call from field initialisers). */
  abstract params(): NavParams;
}
