import { PageName } from '../../shared/page-names';
import { NavParams, Navigation } from '../navigation';

export interface NavCall {
  how: 'root' | 'push' | 'back';
  page?: PageName;
  params?: NavParams;
}

/** Records navigations; `next` is what the next created page reads as its parameters. */
export class NavigationFake extends Navigation {
  readonly calls: NavCall[] = [];
  next: NavParams = {};

  constructor(params: NavParams = {}) {
    super();
    this.next = params;
  }

  async setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    // Omitted parameters are recorded as an empty object, while a `back` entry has no page or
    // parameters at all.
    this.calls.push({ how: 'root', page, params });
  }

  async push(page: PageName, params: NavParams = {}): Promise<void> {
    this.calls.push({ how: 'push', page, params });
  }

  async back(): Promise<void> {
    this.calls.push({ how: 'back' });
  }

  /** Each preload: the page, and the parameters it is to be opened with when given. */
  readonly preloaded: { page: PageName; params?: NavParams }[] = [];

  preload(page: PageName, params?: NavParams): void {
    this.preloaded.push(params ? { page, params } : { page });
  }

  params(): NavParams {
    return this.next;
  }

  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export function createNavigationFake(params: NavParams = {}): NavigationFake {
  return new NavigationFake(params);
}
