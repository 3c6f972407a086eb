package android.content;

/** API 1. */
public abstract class Context {
    /** API 1. */
    public static final String KEYGUARD_SERVICE = "keyguard";
    /** API 1. */
    public static final String NOTIFICATION_SERVICE = "notification";
    /** API 1. */
    public static final String POWER_SERVICE = "power";
    /** API 1. */
    public static final String LOCATION_SERVICE = "location";
    /** API 1 (deprecated in 31 for VIBRATOR_MANAGER_SERVICE; still answers). */
    public static final String VIBRATOR_SERVICE = "vibrator";

    /** API 1. */
    public abstract Context getApplicationContext();
    /** API 1. */
    public abstract android.content.res.AssetManager getAssets();
    /** API 1. */
    public abstract String getPackageName();
    /** API 1. */
    public abstract Object getSystemService(String name);
    /** API 23. */
    public final <T> T getSystemService(Class<T> serviceClass) { throw null; }
    /** API 1. */
    public abstract void startActivity(Intent intent);
}
