package androidx.core.app;

import android.app.Notification;
import android.content.Context;

/** androidx.core 1.0. */
public final class NotificationManagerCompat {
    /** androidx.core 1.0. */
    public static NotificationManagerCompat from(Context context) { throw null; }
    /** androidx.core 1.0. */
    public void cancel(int id) { throw null; }
    /** androidx.core 1.0 (needs POST_NOTIFICATIONS from API 33, checked by the caller). */
    public void notify(int id, Notification notification) { throw null; }
}
