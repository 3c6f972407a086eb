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

/** In-memory dialogs: tests read what was shown and press buttons. */
export class DialogsFake extends Dialogs {
  readonly alerts: FakeAlert[] = [];
  readonly loadings: FakeLoading[] = [];
  readonly toasts: FakeToast[] = [];

  async alert(options: AlertOptions): Promise<OverlayHandle> {
    const a = new FakeAlert(options);
    this.alerts.push(a);
    return a;
  }

  async loading(options: LoadingOptions): Promise<OverlayHandle> {
    const l = new FakeLoading(options);
    this.loadings.push(l);
    return l;
  }

  async toast(options: ToastOptions): Promise<OverlayHandle> {
    const t = new FakeToast(options);
    this.toasts.push(t);
    return t;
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
