package android.app;

/** API 1. */
public class KeyguardManager {
    /** API 26. */
    public void requestDismissKeyguard(Activity activity, KeyguardDismissCallback callback) { throw null; }

    /** API 26. */
    public abstract static class KeyguardDismissCallback {}
}
