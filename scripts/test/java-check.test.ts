import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkJava, rClass } from '../lib/java-check';
import { signatureOnly } from '../lib/java-signatures';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const JAVA = 'android/app/src/main/java/app/kesto/pro';

const copies: string[] = [];
afterAll(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the Android app's sources with one text replaced in one file; Capacitor is the installed one. */
function planted(file: string, from: string, to: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-java-'));
  copies.push(dir);
  for (const part of ['android/app/src/main/java', 'android/app/src/main/res', 'android/app/build.gradle']) {
    cpSync(join(ROOT, part), join(dir, part), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const path = join(dir, JAVA, file);
  const text = readFileSync(path, 'utf8');
  expect(text).toContain(from);
  writeFileSync(path, text.replace(from, to));
  return dir;
}

describe('the compile check of the app Java', () => {
  it('compiles the app plugins and activity as they are', () => {
    const result = checkJava(ROOT);
    expect(result.output).not.toMatch(/error/);
    expect(result.ok).toBe(true);
  });

  it.each([
    ['a result that is not a JSObject', 'KestoWakePlugin.java', 'call.resolve(fullScreenIntentState())', 'call.resolve(true)'],
    ['arguments of startActivityForResult in the wrong order', 'KestoWakePlugin.java', 'startActivityForResult(call, intent,', 'startActivityForResult(intent, call,'],
    ['an override of a lifecycle method Plugin does not have', 'KestoWakePlugin.java', 'void handleOnPause()', 'void handleOnPaused()'],
    ['a member Plugin does not have', 'KestoPollerPlugin.java', 'Context context = getContext();', 'Context context = getAppContext();'],
    ['a JSObject method that does not exist', 'KestoWakePlugin.java', 'state.put("granted", granted);', 'state.putBoolean("granted", granted);'],
    ['a plugin registered as an instance', 'MainActivity.java', 'registerPlugin(KestoWakePlugin.class);', 'registerPlugin(new KestoWakePlugin());'],
    ['a drawable the app does not have', 'KestoWakePlugin.java', 'R.drawable.ic_stat_kesto', 'R.drawable.ic_stat_missing'],
    ['a location listener without the methods Android before 11 calls', 'KestoPollerPlugin.java', '@Override\n    public void onProviderDisabled(String provider) {}', ''],
    ['an org.json member Android does not have', 'poller/OfferPoller.java', 'answer.optJSONObject("data") != null', 'answer.optJSONObject("data").isEmpty()'],
    ['an SDK member the stubs do not vouch for', 'KestoWakePlugin.java', 'keyguard.requestDismissKeyguard(activity, null);', 'keyguard.dismissKeyguard(activity);'],
  ])('fails for %s', (_case, file, from, to) => {
    const result = checkJava(planted(file, from, to));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(new RegExp(`${file}:\\d+: error:`));
  });
});

describe('signature-only copies', () => {
  const exists = (q: string) => q.startsWith('java.') || q === 'android.os.Bundle';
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
  const copy = signatureOnly(source, exists);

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
    copies.push(res);
    mkdirSync(join(res, 'drawable-hdpi'), { recursive: true });
    mkdirSync(join(res, 'values'), { recursive: true });
    writeFileSync(join(res, 'drawable-hdpi', 'ic_stat_kesto.png'), '');
    writeFileSync(join(res, 'values', 'colors.xml'), '<resources><color name="notification_tint">#D63384</color><!-- <color name="gone">#000</color> --></resources>');
    writeFileSync(join(res, 'values', 'styles.xml'), '<resources><style name="AppTheme.NoActionBar"/></resources>');
    const r = rClass(res, 'app.kesto.pro');
    expect(r).toMatch(/class drawable \{\s*public static final int ic_stat_kesto = /);
    expect(r).toMatch(/class color \{\s*public static final int notification_tint = /);
    expect(r).toMatch(/AppTheme_NoActionBar/);
    expect(r).not.toMatch(/gone/);
  });
});
