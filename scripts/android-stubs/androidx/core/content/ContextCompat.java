package androidx.core.content;

import android.content.Context;

/** androidx.core 1.0. */
public class ContextCompat {
    /** androidx.core 1.0. */
    public static int checkSelfPermission(Context context, String permission) { throw null; }
    /** androidx.core 1.0. */
    public static int getColor(Context context, int id) { throw null; }
}
