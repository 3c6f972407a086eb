package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

/** API 26. */
public final class NotificationChannel {
    /** API 26. */
    public NotificationChannel(String id, CharSequence name, int importance) { throw null; }
    /** API 26. */
    public void setDescription(String description) { throw null; }
    /** API 26. */
    public void setSound(Uri sound, AudioAttributes audioAttributes) { throw null; }
}
