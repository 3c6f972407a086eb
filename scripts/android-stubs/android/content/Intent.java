package android.content;

import android.net.Uri;

/** API 1. */
public class Intent {
    /** API 1. */
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    /** API 1. */
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    /** API 3. */
    public static final int FLAG_ACTIVITY_REORDER_TO_FRONT = 0x00020000;

    /** API 1. */
    public Intent(Context packageContext, Class<?> cls) { throw null; }
    /** API 1. */
    public Intent(String action, Uri uri) { throw null; }
    /** API 1. */
    public Intent addFlags(int flags) { throw null; }
}
