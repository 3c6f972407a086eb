import {
  AlertButton,
  AlertOptions,
  AlertValues,
  Dialogs,
  LoadingOptions,
  OverlayHandle,
  ToastOptions,
} from '../dialogs';

class FakeOverlay implements OverlayHandle {
  open = true;
  private resolveClosed!: () => void;
  readonly closed = new Promise<void>((r) => (this.resolveClosed = r));

  async dismiss(): Promise<void> {
    this.close();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveClosed();
  }
}

export class FakeAlert extends FakeOverlay {
  constructor(readonly options: AlertOptions) {
    super();
  }

  get title(): string {
    return this.options.title;
  }

  get message(): string | undefined {
    return this.options.message;
  }

  get buttonTexts(): string[] {
    return this.options.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  }

  /**
   * Taps a button as a person would: runs its handler with the input values and
   * closes the alert unless the handler returns false.
   */
  async press(text: string, values: AlertValues = {}): Promise<void> {
    const button = this.options.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`alert "${this.title}" has no button "${text}"`);
    const handler = typeof button === 'string' ? undefined : (button as AlertButton).handler;
    const keep = handler ? await handler(values) : undefined;
    if (keep !== false) this.close();
  }
}

export class FakeLoading extends FakeOverlay {
  constructor(readonly options: LoadingOptions) {
    super();
  }
}

export class FakeToast extends FakeOverlay {
  constructor(readonly options: ToastOptions) {
    super();
  }
}

/**
 * In-memory dialogs: tests read what was shown and press buttons. An overlay is recorded when
 * it is asked for; `holdPresentation` keeps the answers back, as Ionic's asynchronous creation
 * does, until `present` lets them through.
 */
export class DialogsFake extends Dialogs {
  readonly alerts: FakeAlert[] = [];
  readonly loadings: FakeLoading[] = [];
  readonly toasts: FakeToast[] = [];
  private held: (() => void)[] | null = null;

  alert(options: AlertOptions): Promise<OverlayHandle> {
    return this.shown(this.alerts, new FakeAlert(options));
  }

  loading(options: LoadingOptions): Promise<OverlayHandle> {
    return this.shown(this.loadings, new FakeLoading(options));
  }

  toast(options: ToastOptions): Promise<OverlayHandle> {
    return this.shown(this.toasts, new FakeToast(options));
  }

  /** From now on, overlays asked for are not shown until `present` is called. */
  holdPresentation(): void {
    this.held ??= [];
  }

  /** Shows the overlays held back and stops holding. */
  present(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((show) => show());
  }

  private shown<O extends FakeOverlay>(list: O[], overlay: O): Promise<OverlayHandle> {
    list.push(overlay);
    if (this.held === null) return Promise.resolve(overlay);
    const held = this.held;
    return new Promise((resolve) => held.push(() => resolve(overlay)));
  }

  get openAlerts(): FakeAlert[] {
    return this.alerts.filter((a) => a.open);
  }

  get openLoadings(): FakeLoading[] {
    return this.loadings.filter((l) => l.open);
  }

  get lastAlert(): FakeAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  /** Closes the overlays that close on navigation, as a page change would. */
  navigated(): void {
    this.loadings.filter((l) => l.options.closeOnNavigation ?? true).forEach((l) => l.close());
  }
}

export function createDialogsFake(): DialogsFake {
  return new DialogsFake();
}
