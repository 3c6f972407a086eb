package android.provider;

import android.content.Context;

/** API 1. */
public final class Settings {
    /** API 34. */
    public static final String ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT = "android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT";

    /** API 23. */
    public static boolean canDrawOverlays(Context context) { throw null; }
}
