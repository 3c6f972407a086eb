/** The app as a whole on its platform: readiness, status bar, launch screen, its settings, closing. */
export abstract class AppControl {
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** Default style, overlaying the content, background "#222222". */
  abstract prepareStatusBar(): Promise<void>;
  abstract hideLaunchScreen(): Promise<void>;
  /** Asks the platform to close the app. */
  abstract exitApp(): void;
  /**
   * Whether the platform can take the professional to where the location is switched on and
   * allowed: Android's location settings, the app's own settings page on iOS (which offers no way
   * to the location settings themselves). A browser cannot.
   */
  abstract readonly canOpenLocationSettings: boolean;
  /** Opens them; resolves whether they opened, never rejects. */
  abstract openLocationSettings(): Promise<boolean>;
  /** "android", "ios" or "web". */
  abstract platformName(): string;
}
