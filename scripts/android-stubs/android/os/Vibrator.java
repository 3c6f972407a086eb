package android.os;

/** API 1. */
public abstract class Vibrator {
    /** API 11. */
    public abstract boolean hasVibrator();
    /** API 1 (deprecated in 26). */
    @Deprecated
    public void vibrate(long[] pattern, int repeat) { throw null; }
    /** API 26. */
    public void vibrate(VibrationEffect vibe) { throw null; }
    /** API 1. */
    public abstract void cancel();
}
