package android.app;

import android.content.Context;
import android.content.Intent;

/** API 1. */
public final class PendingIntent {
    /** API 1. */
    public static final int FLAG_UPDATE_CURRENT = 0x08000000;
    /** API 23. */
    public static final int FLAG_IMMUTABLE = 0x04000000;

    /** API 1. */
    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { throw null; }
}
