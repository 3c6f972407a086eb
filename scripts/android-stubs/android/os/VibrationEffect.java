package android.os;

/** API 26. */
public abstract class VibrationEffect {
    /** API 26. */
    public static VibrationEffect createWaveform(long[] timings, int repeat) { throw null; }
}
