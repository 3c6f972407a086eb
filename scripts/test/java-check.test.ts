/*
 * Tests the Java checker, the signature-only copies of Java classes and the generated R class. For
 * the checker, a failing case takes the app's real sources, replaces one piece of text in one file
 * and expects an error at a line of that file; other cases plant code that must pass. The
 * unchanged sources have to pass too, since an error already there would make the failing cases
 * prove little. The last two suites call signatureOnly and rClass directly on small inputs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { checkJava, rClass } from '../lib/java-check';
import { signatureOnly } from '../lib/java-signatures';
import { plantedCopies, ROOT } from './planted';

const JAVA = 'android/app/src/main/java/app/kesto/pro';
/**
 * The resources are copied too: the case with R.drawable.ic_stat_missing depends on which
 * drawables the app has.
 */
const copy = plantedCopies(['android/app/src/main/java', 'android/app/src/main/res', 'android/app/build.gradle', 'android/variables.gradle']);
/** A copy of the Android app's sources with one text replaced in one of its Java files. */
const planted = (file: string, from: string, to: string) => copy(`${JAVA}/${file}`, from, to);

describe('the compile check of the app Java', { timeout: 60_000 }, () => {
  it('compiles the app plugins and activity as they are', async () => {
    const result = await checkJava(ROOT);
    // The output is compared first, so that a failure shows the compiler's messages and not just a
    // false.
    expect(result.output).not.toMatch(/error/);
    expect(result.ok).toBe(true);
  });

  // Each row replaces the first text by the second, so the first must stand in the Java file
  // exactly as written, line breaks and indentation included. The row with the switch relies on
  // case labels having to be compile-time constants: if SDK_INT were one in the classes compiled
  // against, the label would be accepted, and javac could fold version checks. The location
  // listener row replaces a method by nothing, so the class no longer implements it.
  it.concurrent.each([
    ['a result that is not a JSObject', 'KestoWakePlugin.java', 'call.resolve(fullScreenIntentState())', 'call.resolve(true)'],
    ['arguments of startActivityForResult in the wrong order', 'KestoWakePlugin.java', 'startActivityForResult(call, intent,', 'startActivityForResult(intent, call,'],
    ['an override of a lifecycle method Plugin does not have', 'KestoWakePlugin.java', 'void handleOnPause()', 'void handleOnPaused()'],
    ['a member Plugin does not have', 'KestoPollerPlugin.java', 'Context context = getContext();', 'Context context = getAppContext();'],
    ['a JSObject method that does not exist', 'KestoWakePlugin.java', 'state.put("granted", granted);', 'state.putBoolean("granted", granted);'],
    ['a plugin registered as an instance', 'MainActivity.java', 'registerPlugin(KestoWakePlugin.class);', 'registerPlugin(new KestoWakePlugin());'],
    ['a drawable the app does not have', 'KestoWakePlugin.java', 'R.drawable.ic_stat_kesto', 'R.drawable.ic_stat_missing'],
    ['an SDK member the SDK does not have', 'KestoWakePlugin.java', 'keyguard.requestDismissKeyguard(activity, null);', 'keyguard.dismissKeyguard(activity);'],
    ['a version check that javac could fold', 'MainActivity.java', 'super.onCreate(savedInstanceState);', 'super.onCreate(savedInstanceState);\n        switch (0) { case android.os.Build.VERSION.SDK_INT: break; default: break; }'],
    ['a location listener without the methods Android before 11 calls', 'KestoPollerPlugin.java', '@Override\n    public void onProviderDisabled(String provider) {}', ''],
    ['an org.json member Android does not have', 'poller/OfferPoller.java', 'answer.optJSONObject("data") != null', 'answer.optJSONObject("data").isEmpty()'],
  ])('fails for %s', async (_case, file, from, to) => {
    const result = await checkJava(planted(file, from, to));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(new RegExp(`${file}:\\d+: error:`));
  });

  const WAKE = 'KestoWakePlugin.java';
  // These rows are valid Java but reach a member on devices that lack it. O is 26 and O_MR1 is 27,
  // so `SDK_INT >= O` still lets a device at 26 call a member of 27. With the early return turned
  // round, levels from 34 up leave the method, and the added call is reached only on 33 and lower.
  // In the last row lockScreen itself may use the member, as its annotation demands 27; the error
  // belongs to callsIt, which demands nothing.
  it.concurrent.each([
    [
      'an API 34 member without a check',
      'Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE ||\n            getContext()',
      'getContext()',
      /NotificationManager\.canUseFullScreenIntent\(\.\.\.\) is API 34/,
    ],
    ['an API 27 member behind a check of a lower level', 'SDK_INT >= Build.VERSION_CODES.O_MR1', 'SDK_INT >= Build.VERSION_CODES.O', /Activity\.setShowWhenLocked\(\.\.\.\) is API 27/],
    ['an API 26 class behind an inverted check', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n            NotificationChannel', 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {\n            NotificationChannel', /new NotificationChannel\(\.\.\.\) is API 26/],
    ['an API 26 class outside any check', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n            NotificationChannel', 'if (OFFER_NOTIFICATION > 0) {\n            NotificationChannel', /new NotificationChannel\(\.\.\.\) is API 26/],
    ['an early return on the wrong side of the check', 'if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {\n            call.resolve(fullScreenIntentState());\n            return;\n        }', 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {\n            call.resolve(fullScreenIntentState());\n            return;\n        }\n        getContext().getSystemService(NotificationManager.class).canUseFullScreenIntent();', /canUseFullScreenIntent\(\.\.\.\) is API 34/],
    ['a call of a method marked @RequiresApi without a check', 'static void showOverLockScreen(', '@androidx.annotation.RequiresApi(27) private static void lockScreen(Activity a) { a.setShowWhenLocked(true); }\n    private static void callsIt(Activity a) { lockScreen(a); }\n    static void showOverLockScreen(', /lockScreen\(\.\.\.\) is API 27/],
  ])('fails for %s, at its line', async (_case, from, to, message) => {
    const result = await checkJava(planted(WAKE, from, to));
    expect(result.ok).toBe(false);
    // `message.source` puts the row's pattern behind the file and line. The optional `(\w+\.)?`
    // takes a class name in front, for rows such as lockScreen whose pattern has none.
    expect(result.output).toMatch(new RegExp(`${WAKE}:\\d+: error: (\\w+\\.)?${message.source}`));
  });

  // The whole method, so that a row can swap its signature and body in one replacement.
  const CHECK = 'public void checkFullScreenIntent(PluginCall call) {\n        call.resolve(fullScreenIntentState());\n    }';
  // Mistakes that mostly pass the Java type rules. getBoolean with one argument gives a Boolean,
  // and unboxing a null one throws at run time. Flags are plain ints, so a flag of another class
  // fits, and callback names and permission aliases are plain strings. The method that never
  // resolves its call still uses it through getString, so a mere use must not count as an answer.
  it.concurrent.each([
    ['an option read without a default into a primitive', WAKE, 'Activity activity = getActivity();', 'boolean quiet = call.getBoolean("quiet");\n        Activity activity = getActivity();', /call\.getBoolean\(\.\.\.\) is null when the option is absent/],
    ['an option without a default tested as a condition', WAKE, 'Activity activity = getActivity();', 'if (call.getBoolean("quiet")) return;\n        Activity activity = getActivity();', /call\.getBoolean\(\.\.\.\) is null when the option is absent/],
    ['an Intent flag given to a PendingIntent', WAKE, 'PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE', 'PendingIntent.FLAG_UPDATE_CURRENT | Intent.FLAG_ACTIVITY_NEW_TASK | PendingIntent.FLAG_IMMUTABLE', /Intent\.FLAG_ACTIVITY_NEW_TASK is not a PendingIntent flag/],
    ['a PendingIntent without a mutability flag', WAKE, 'PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE', 'PendingIntent.FLAG_UPDATE_CURRENT', /a PendingIntent needs PendingIntent\.FLAG_IMMUTABLE or FLAG_MUTABLE/],
    ['a misspelt activity callback name', WAKE, '"fullScreenIntentSettingsClosed");', '"fullScreenIntentSettingClosed");', /"fullScreenIntentSettingClosed" names no method of KestoWakePlugin marked @ActivityCallback/],
    ['an activity callback of the wrong signature', WAKE, 'fullScreenIntentSettingsClosed(PluginCall call, ActivityResult result)', 'fullScreenIntentSettingsClosed(PluginCall call)', /@ActivityCallback fullScreenIntentSettingsClosed must take \(PluginCall call, ActivityResult result\)/],
    ['a plugin method without the call', WAKE, CHECK, 'public void checkFullScreenIntent() {\n        fullScreenIntentState();\n    }', /@PluginMethod checkFullScreenIntent must be public void checkFullScreenIntent\(PluginCall call\)/],
    ['a plugin method that is not public', WAKE, 'public void wakeUp(PluginCall call)', 'void wakeUp(PluginCall call)', /@PluginMethod wakeUp must be public void wakeUp\(PluginCall call\)/],
    ['a plugin method that never resolves its call', WAKE, CHECK, 'public void checkFullScreenIntent(PluginCall call) {\n        call.getString("x");\n        fullScreenIntentState();\n    }', /@PluginMethod checkFullScreenIntent never resolves, rejects or hands on its call/],
    ['a permission alias the plugin does not declare', 'KestoPermissionsPlugin.java', 'public class KestoPermissionsPlugin extends Plugin {}', 'public class KestoPermissionsPlugin extends Plugin {\n    @com.getcapacitor.PluginMethod\n    public void phone(com.getcapacitor.PluginCall call) {\n        call.resolve();\n        getPermissionState("phone");\n    }\n}', /"phone" is not a permission alias of KestoPermissionsPlugin \(its @Permission aliases: /],
  ])('fails for %s, at its line', async (_case, file, from, to, message) => {
    const result = await checkJava(planted(file, from, to));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(new RegExp(`${file}:\\d+: error: ${message.source}`));
  });

  // Permitted counterparts of rows above, to catch a check that is too strict. `SDK_INT > 26`
  // means 27 or higher, so it has to count as a guard for an API 27 member. In the last row &&
  // reads `quiet` as a condition only after the null test, so a null is not unboxed.
  it.concurrent.each([
    ['an API 27 member in a method marked @RequiresApi', 'static void showOverLockScreen(', '@androidx.annotation.RequiresApi(27) private static void lockScreen(Activity a) { a.setShowWhenLocked(true); }\n    static void showOverLockScreen('],
    ['an API 27 member in a method marked @TargetApi', 'static void showOverLockScreen(', '@android.annotation.TargetApi(27) private static void lockScreen(Activity a) { a.setShowWhenLocked(true); }\n    static void showOverLockScreen('],
    ['an API 27 member in a ternary on the level', 'static void showOverLockScreen(', 'private static boolean locked(Activity a) { return Build.VERSION.SDK_INT > 26 ? lockScreen(a) : false; }\n    @androidx.annotation.RequiresApi(27) private static boolean lockScreen(Activity a) { a.setShowWhenLocked(true); return true; }\n    static void showOverLockScreen('],
    ['an option read with a default', 'Activity activity = getActivity();', 'boolean quiet = call.getBoolean("quiet", false);\n        Activity activity = getActivity();'],
    ['an option compared with null first', 'Activity activity = getActivity();', 'Boolean quiet = call.getBoolean("quiet");\n        if (quiet != null && quiet) return;\n        Activity activity = getActivity();'],
  ])('accepts %s', async (_case, from, to) => {
    const result = await checkJava(planted(WAKE, from, to));
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });
});

describe('signature-only copies', () => {
  // Decides which types are known: Bundle and everything under java. WebView and WebViewClient are
  // therefore unknown, and what needs them has to go from the copy.
  const exists = (q: string) => q.startsWith('java.') || q === 'android.os.Bundle';
  // The lone braces in the comment and in the string would upset a plain count of braces.
  const source = `package com.example;
import android.os.Bundle;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import static com.example.Util.helper;
/** Some \`{\` in a comment. */
@Deprecated
public class Thing extends WebViewClient implements Runnable {
  public static final String NAME = "th{ing";
  private final int count = compute();
  private WebView view;
  static { System.loadLibrary("x"); }
  public Thing(Bundle b) { super(); count = 2; }
  @Override public void run() { if (true) { helper(); } }
  public WebView getView() { return view; }
  @interface Marker { String value() default "a"; String[] more() default {}; }
  enum Kind { ONE("1") { void x() {} }, TWO("2"); Kind(String s) {} }
}`;
  // Within this suite `copy` is the resulting Java text, not the function of the same name above.
  const copy = signatureOnly(source, exists);

  // `throw null` fits a method of any return type, as no value has to be returned after it. The
  // added no-argument constructor serves subclasses, whose constructors call super() implicitly
  // and would not compile without one.
  it.each([
    ['replaces bodies and keeps declarations', /public void run\(\) \{ throw null; \}/],
    ['keeps a constant of a plain literal, braces in strings included', /public static final String NAME = "th\{ing";/],
    ['keeps annotation defaults', /String\[\] more\(\) default \{\};/],
    ['keeps enum constants without their bodies', /ONE\("1"\) ,\s*TWO\("2"\);/],
    ['gives a class with constructors a no-argument one to call', /protected Thing\(\) \{ throw null; \}/],
    ['keeps a constructor of known types', /public Thing\(Bundle b\) \{ throw null; \}/],
  ])('%s', (_case, pattern) => {
    expect(copy).toMatch(pattern);
  });

  it.each([
    ['a member whose signature needs a type we do not have', /getView|WebView view/],
    ['a supertype we do not have', /extends WebViewClient/],
    ['an initializer, and final on a field it no longer sets', /compute\(\)|final int count/],
    ['a static import of a member the copy may leave out', /import static/],
    ['an initializer block', /loadLibrary/],
    ['@Override, which may point at a member left out', /@Override/],
  ])('leaves out %s', (_case, pattern) => {
    expect(copy).not.toMatch(pattern);
  });
});

describe('the app R class', () => {
  it('has an id for each resource by kind, values included and comments ignored', () => {
    const res = mkdtempSync(join(tmpdir(), 'kesto-res-'));
    // Registered before anything is written, so the folder goes even when an expectation fails.
    onTestFinished(() => rmSync(res, { recursive: true, force: true }));
    // `-hdpi` is a qualifier: the kind is the part before the hyphen, and the id is the file name
    // without its ending, here drawable and ic_stat_kesto.
    mkdirSync(join(res, 'drawable-hdpi'), { recursive: true });
    mkdirSync(join(res, 'values'), { recursive: true });
    writeFileSync(join(res, 'drawable-hdpi', 'ic_stat_kesto.png'), '');
    // Inside values the kind comes from the element, not from the folder, so this line gives class
    // color.
    writeFileSync(join(res, 'values', 'colors.xml'), '<resources><color name="notification_tint">#D63384</color><!-- <color name="gone">#000</color> --></resources>');
    writeFileSync(join(res, 'values', 'styles.xml'), '<resources><style name="AppTheme.NoActionBar"/></resources>');
    const r = rClass(res, 'app.kesto.pro');
    expect(r).toMatch(/class drawable \{\s*public static final int ic_stat_kesto = /);
    expect(r).toMatch(/class color \{\s*public static final int notification_tint = /);
    // A dot cannot stand in a Java identifier, so AppTheme.NoActionBar becomes
    // AppTheme_NoActionBar.
    expect(r).toMatch(/AppTheme_NoActionBar/);
    expect(r).not.toMatch(/gone/);
  });
});
