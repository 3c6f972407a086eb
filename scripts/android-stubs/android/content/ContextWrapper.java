package android.content;

/** API 1. */
public class ContextWrapper extends Context {
    /** API 1. */
    public ContextWrapper(Context base) { throw null; }
    /** API 1. */
    public Context getApplicationContext() { throw null; }
    /** API 1. */
    public android.content.res.AssetManager getAssets() { throw null; }
    /** API 1. */
    public String getPackageName() { throw null; }
    /** API 1. */
    public Object getSystemService(String name) { throw null; }
    /** API 1. */
    public void startActivity(Intent intent) { throw null; }
}
