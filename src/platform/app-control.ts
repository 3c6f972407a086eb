/** The app as a whole on its platform: readiness, status bar, launch screen, closing. */
export abstract class AppControl {
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /** Default style, overlaying the content, background "#222222". */
  abstract prepareStatusBar(): Promise<void>;
  abstract hideLaunchScreen(): Promise<void>;
  /** Asks the platform to close the app. */
  abstract exitApp(): void;
  /** "android", "ios" or "web". */
  abstract platformName(): string;
}
