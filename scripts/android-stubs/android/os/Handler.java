package android.os;

/** API 1. */
public class Handler {
    /** API 1. */
    public Handler(Looper looper) { throw null; }
    /** API 1. */
    public final boolean post(Runnable r) { throw null; }
    /** API 1. */
    public final boolean postDelayed(Runnable r, long delayMillis) { throw null; }
    /** API 1. */
    public final void removeCallbacks(Runnable r) { throw null; }
}
