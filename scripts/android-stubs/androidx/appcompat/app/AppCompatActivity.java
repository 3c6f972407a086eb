package androidx.appcompat.app;

import android.app.Activity;

/** androidx.appcompat 1.0 (through FragmentActivity and ComponentActivity, which the app does not use). */
public class AppCompatActivity extends Activity {}
