/** Alerts, loading overlays and toasts. */

export interface AlertInput {
  name: string;
  type?: 'text' | 'email' | 'password' | 'number' | 'tel';
  placeholder?: string;
  value?: string;
}

/** Values of an alert's inputs, by input name. */
export type AlertValues = Record<string, string>;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive';
  /** Returning false keeps the alert open (as Ionic does). */
  handler?: (values: AlertValues) => boolean | void | Promise<boolean | void>;
}

export interface AlertOptions {
  title: string;
  /** Plain text; "<br>" is shown as a line break and nothing else is interpreted. */
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  /** Whether a tap outside closes the alert (default true). */
  backdropDismiss?: boolean;
}

export interface OverlayHandle {
  dismiss(): Promise<void>;
  /** Resolves when the overlay has closed, however it closed. */
  readonly closed: Promise<void>;
}

export interface LoadingOptions {
  message: string;
  /** Close by itself when the navigation moves to another page (default true). */
  closeOnNavigation?: boolean;
}

export interface ToastOptions {
  message: string;
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
}

export abstract class Dialogs {
  /** Opens an alert; resolves once it is shown. */
  abstract alert(options: AlertOptions): Promise<OverlayHandle>;
  /** Opens a loading overlay that blocks taps; resolves once it is shown. */
  abstract loading(options: LoadingOptions): Promise<OverlayHandle>;
  abstract toast(options: ToastOptions): Promise<OverlayHandle>;
}
