package android.app;

import android.content.ContextWrapper;
import android.os.Bundle;
import android.view.Window;

/** API 1 (a ContextThemeWrapper in the SDK; the app uses nothing of that class). */
public class Activity extends ContextWrapper {
    /** API 1. */
    public Activity() { super(null); }
    /** API 1. */
    protected void onCreate(Bundle savedInstanceState) { throw null; }
    /** API 1. */
    public Window getWindow() { throw null; }
    /** API 1. */
    public final void runOnUiThread(Runnable action) { throw null; }
    /** API 27. */
    public void setShowWhenLocked(boolean showWhenLocked) { throw null; }
    /** API 27. */
    public void setTurnScreenOn(boolean turnScreenOn) { throw null; }
}
