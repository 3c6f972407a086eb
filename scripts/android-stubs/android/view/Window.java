package android.view;

/** API 1. */
public abstract class Window {
    /** API 1. */
    public void addFlags(int flags) { throw null; }
    /** API 1. */
    public void clearFlags(int flags) { throw null; }
}
