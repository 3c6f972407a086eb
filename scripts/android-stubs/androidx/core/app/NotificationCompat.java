package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;

/** androidx.core 1.0. */
public class NotificationCompat {
    /** androidx.core 1.0. */
    public static final int PRIORITY_HIGH = 1;
    /** androidx.core 1.0. */
    public static final String CATEGORY_CALL = "call";

    /** androidx.core 1.0. */
    public static class Builder {
        /** androidx.core 1.0. */
        public Builder(Context context, String channelId) { throw null; }
        /** androidx.core 1.0. */
        public Builder setSmallIcon(int icon) { throw null; }
        /** androidx.core 1.0. */
        public Builder setColor(int argb) { throw null; }
        /** androidx.core 1.0. */
        public Builder setContentTitle(CharSequence title) { throw null; }
        /** androidx.core 1.0. */
        public Builder setContentText(CharSequence text) { throw null; }
        /** androidx.core 1.0. */
        public Builder setPriority(int pri) { throw null; }
        /** androidx.core 1.0. */
        public Builder setCategory(String category) { throw null; }
        /** androidx.core 1.0. */
        public Builder setAutoCancel(boolean autoCancel) { throw null; }
        /** androidx.core 1.0. */
        public Builder setTimeoutAfter(long durationMs) { throw null; }
        /** androidx.core 1.0. */
        public Builder setContentIntent(PendingIntent intent) { throw null; }
        /** androidx.core 1.0. */
        public Builder setFullScreenIntent(PendingIntent intent, boolean highPriority) { throw null; }
        /** androidx.core 1.0. */
        public Notification build() { throw null; }
    }
}
