/** Keeps the app running in the background and brings it back to the front for an offer. */
export abstract class BackgroundMode {
  /** The app keeps running while in the background. */
  abstract enable(): Promise<void>;
  /** The back button sends the app to the background instead of closing it. */
  abstract backButtonToBackground(): Promise<void>;
  /** Unlocks and wakes the screen (Android). */
  abstract unlockAndWake(): Promise<void>;
  /** Brings the app to the foreground (Android). */
  abstract moveToForeground(): Promise<void>;
  /** Vibrates with the offer's ring, until stopVibration (a phone ends it after the ring's 25 s too). */
  abstract vibrate(): Promise<void>;
  abstract stopVibration(): Promise<void>;
  /**
   * The professional took the offer shown over the lock screen: a secure lock now asks for its
   * PIN or fingerprint, so the work goes on unlocked (Android; the app never bypasses the lock).
   */
  abstract unlockForWork(): Promise<void>;
  /**
   * The professional went Online: the phone keeps the app, its polls and its position going
   * with the screen off (Android: a foreground service with its notification).
   */
  abstract stayOnline(): Promise<void>;
  /** Offline, logout or exit: the app no longer holds the phone awake. */
  abstract leaveOnline(): Promise<void>;
}
