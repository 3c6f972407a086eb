/*
 * Runs the two shell scripts that look for Chromium and for aapt on a made-up machine, and checks
 * their exit status, their error output and the commands they called. machine() builds a temporary
 * folder whose bin is the whole PATH, with small shell scripts in place of id, sudo and apt-get.
 * These write their name and arguments to one log, which run() reads back once the script has
 * ended. The folders are removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPTS = { chromium: resolve(import.meta.dirname, '..', 'ensure-chromium.sh'), aapt: resolve(import.meta.dirname, '..', 'ensure-aapt.sh') };
/** The machine's own copy of a command; the script under test gets none but the stand-ins. */
function own(name: string): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error(`${name} is not on PATH`);
}
const BASH = own('bash');
const ENV = own('env');

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Machine {
  /** Names already on PATH. */
  browsers?: string[];
  uid?: number;
  /** undefined: no sudo at all; true: password-less; false: asks for a password. */
  sudo?: boolean;
  /**
   * Left out means 'none', no apt-get on PATH. 'fails' exits 100 on install, and
   * 'installs-nothing' reports success without making anything.
   */
  apt?: 'none' | 'works' | 'fails' | 'installs-nothing';
  chromePath?: 'executable' | 'not-executable';
  /** Which check runs (Chromium by default); for aapt, whether the framework resources are there. */
  script?: keyof typeof SCRIPTS;
  frameworkRes?: boolean;
}

/** A PATH of stand-ins for id, sudo and apt-get that write what they were asked to a log. */
function machine(spec: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-chromium-'));
  folders.push(dir);
  const bin = join(dir, 'bin');
  const log = join(dir, 'log');
  writeFileSync(log, '');
  const tool = (name: string, body: string) => {
    const file = join(bin, name);
    writeFileSync(file, `#!${BASH}\necho "${name} $*" >> "${log}"\n${body}\n`);
    chmodSync(file, 0o755);
  };
  mkdirSync(bin);
  symlinkSync(ENV, join(bin, 'env'));
  for (const name of spec.browsers ?? []) tool(name, 'exit 0');
  tool('id', `echo ${spec.uid ?? 1000}`);
  // `shift` drops the first argument, -n, and the rest runs as a command, so one call leaves a
  // sudo line and then a line of the command itself. The other body fails whatever is asked.
  if (spec.sudo !== undefined) tool('sudo', spec.sudo ? 'shift; "$@"' : 'exit 1');
  const apt = spec.apt ?? 'none';
  if (apt !== 'none') {
    const made = spec.script === 'aapt' ? 'aapt' : 'chromium';
    const res = spec.script === 'aapt' ? `; : > "${dir}/framework-res.apk"` : '';
    const install =
      apt === 'works' ? `printf '#!${BASH}\\n' > "${bin}/${made}"; chmod 755 "${bin}/${made}"${res}` : apt === 'fails' ? 'exit 100' : 'exit 0';
    // Only `install` reaches the inner commands; `update` falls through to exit 0, so it succeeds
    // even with 'fails'.
    tool('apt-get', `[ "$1" = install ] && { ${install}; }; exit 0`);
  }
  const env: Record<string, string> = { PATH: bin };
  if (spec.chromePath) {
    const file = join(dir, 'chrome');
    // Node creates the file without an execute bit, so only the chmod below makes it executable.
    writeFileSync(file, '');
    if (spec.chromePath === 'executable') chmodSync(file, 0o755);
    env['CHROME_PATH'] = file;
  }
  if (spec.script === 'aapt') {
    env['KESTO_FRAMEWORK_RES'] = join(dir, 'framework-res.apk');
    if (spec.frameworkRes) writeFileSync(env['KESTO_FRAMEWORK_RES'], '');
  }
  const run = () => {
    // `env` replaces the whole environment, so a CHROME_PATH or PATH of the real machine cannot
    // decide the result.
    const res = spawnSync(BASH, [SCRIPTS[spec.script ?? 'chromium']], { env, encoding: 'utf8' });
    // An untouched log splits into one empty string, which filter(Boolean) turns into an empty
    // list.
    return { status: res.status, stderr: res.stderr.trim(), calls: readFileSync(log, 'utf8').trim().split('\n').filter(Boolean) };
  };
  return { run, bin };
}

describe('finding Chromium before the tests', () => {
  it.each(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'])('takes %s from PATH and installs nothing', (name) => {
    // Root with an apt-get on PATH could try an install, so the empty list below shows that none
    // was tried.
    const { run } = machine({ browsers: [name], uid: 0, apt: 'works' });
    const res = run();
    expect(res).toMatchObject({ status: 0, stderr: '' });
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });

  it('takes an executable CHROME_PATH', () => {
    const { run } = machine({ chromePath: 'executable', uid: 0, apt: 'works' });
    // No calls at all: not even id is asked.
    expect(run()).toMatchObject({ status: 0, stderr: '', calls: [] });
  });

  it('refuses a CHROME_PATH that is not executable, even with a Chromium on PATH', () => {
    const { run } = machine({ chromePath: 'not-executable', browsers: ['chromium'] });
    const res = run();
    expect(res.status).toBe(1);
    expect(res.stderr.split('\n')).toHaveLength(1);
    expect(res.stderr).toContain('CHROME_PATH');
  });
});

describe('installing it where this user may', () => {
  it.each([
    { who: 'root', spec: { uid: 0 }, throughSudo: 0 },
    { who: 'a user with password-less sudo', spec: { uid: 1000, sudo: true }, throughSudo: 2 },
  ])('as $who: apt-get update, then install chromium', ({ spec, throughSudo }) => {
    const { run, bin } = machine({ ...spec, apt: 'works' });
    const res = run();
    expect(res.status).toBe(0);
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    // Update and install each pass through sudo, which gives 2; root gives 0. The apt-get lines
    // that follow the sudo lines are not counted here, as they start with apt-get.
    expect(res.calls.filter((c) => c.startsWith('sudo -n ') && c.includes('apt-get'))).toHaveLength(throughSudo);
    expect(existsSync(join(bin, 'chromium'))).toBe(true);
  });

  it.each([
    { case: 'apt-get fails', apt: 'fails' as const },
    { case: 'the package brings no Chromium onto PATH', apt: 'installs-nothing' as const },
  ])('stops with one line when $case', ({ apt }) => {
    const res = machine({ uid: 0, apt }).run();
    expect(res.status).toBe(1);
    // The notice that an install is starting is set aside; exactly one other line has to remain.
    expect(res.stderr.split('\n').filter((l) => !l.includes('installing'))).toHaveLength(1);
    expect(res.stderr).toMatch(/apt-get install chromium/);
  });
});

describe('stopping with one line where it may not', () => {
  it.each([
    { case: 'no sudo', spec: { uid: 1000, apt: 'works' as const } },
    { case: 'sudo asking for a password', spec: { uid: 1000, sudo: false, apt: 'works' as const } },
    { case: 'no apt-get', spec: { uid: 0 } },
  ])('$case: exit 1, one line naming what to install, nothing run', ({ spec }) => {
    const res = machine(spec).run();
    expect(res.status).toBe(1);
    expect(res.stderr.split('\n')).toHaveLength(1);
    expect(res.stderr).toContain('sudo apt-get install chromium');
    expect(res.stderr).toContain('CHROME_PATH');
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });
});

describe('finding aapt and the framework resources before the tests, the same way', () => {
  it('takes both when they are there and installs nothing', () => {
    const res = machine({ script: 'aapt', browsers: ['aapt'], frameworkRes: true, uid: 0, apt: 'works' }).run();
    expect(res).toMatchObject({ status: 0, stderr: '' });
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });

  it.each([
    { missing: 'aapt', spec: { frameworkRes: true } },
    { missing: 'the framework resources', spec: { browsers: ['aapt'] } },
  ])('installs both packages as root when $missing is missing', ({ spec }) => {
    // `spec` adds the half that is already there; both packages are asked for in either case.
    const res = machine({ script: 'aapt', uid: 0, apt: 'works', ...spec }).run();
    expect(res.status).toBe(0);
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual(['apt-get update -qq', 'apt-get install -y -qq aapt android-framework-res']);
  });

  it('stops with one line naming the packages where this user may not install', () => {
    const res = machine({ script: 'aapt', uid: 1000, apt: 'works' }).run();
    expect(res.status).toBe(1);
    expect(res.stderr.split('\n')).toHaveLength(1);
    expect(res.stderr).toContain('sudo apt-get install aapt android-framework-res');
    expect(res.calls.filter((c) => c.startsWith('apt-get'))).toEqual([]);
  });
});
