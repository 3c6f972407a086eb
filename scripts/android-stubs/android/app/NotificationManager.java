package android.app;

/** API 1. */
public class NotificationManager {
    /** API 24. */
    public static final int IMPORTANCE_HIGH = 4;

    /** API 26. */
    public void createNotificationChannel(NotificationChannel channel) { throw null; }
    /** API 34. */
    public boolean canUseFullScreenIntent() { throw null; }
}
