package android.os;

/** API 1. */
public final class PowerManager {
    /** API 1 (deprecated in 17; still the only lock that turns the screen on). */
    @Deprecated
    public static final int SCREEN_BRIGHT_WAKE_LOCK = 0x0000000a;
    /** API 1. */
    public static final int ACQUIRE_CAUSES_WAKEUP = 0x10000000;
    /** API 1. */
    public static final int ON_AFTER_RELEASE = 0x20000000;

    /** API 20. */
    public boolean isInteractive() { throw null; }
    /** API 1. */
    public WakeLock newWakeLock(int levelAndFlags, String tag) { throw null; }

    /** API 1. */
    public final class WakeLock {
        /** API 1. */
        public void acquire(long timeout) { throw null; }
    }
}
