/** Notifications the app itself puts in the system's notification area. */
export abstract class LocalNotifications {
  /** Shows a notification; one with the same identifier replaces the one shown before. */
  abstract show(id: number, text: string): Promise<void>;
}
