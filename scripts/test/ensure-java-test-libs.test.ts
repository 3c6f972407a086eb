import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, '..', 'ensure-java-test-libs.sh');
const JARS = ['junit4.jar', 'hamcrest-core.jar', 'com.android.json.jar'];
function own(name: string): string {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error(`${name} is not on PATH`);
}
const BASH = own('bash');

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A machine of stand-ins for id, sudo and apt-get, with its own folder of Java libraries. */
function run(spec: {
  jars?: string[];
  /**
   * Root when left out, and apt-get works unless the spec says otherwise, so an empty spec is a
   * machine that can install.
   */
  uid?: number;
  sudo?: boolean;
  apt?: 'none' | 'works' | 'installs-nothing';
}) {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-java-libs-'));
  folders.push(dir);
  const bin = join(dir, 'bin');
  const java = join(dir, 'java');
  const log = join(dir, 'log');
  mkdirSync(bin);
  mkdirSync(java);
  writeFileSync(log, '');
  // The jars are empty files; only their names matter to these cases.
  for (const jar of spec.jars ?? []) writeFileSync(join(java, jar), '');
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!${BASH}\necho "${name} $*" >> "${log}"\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  // `sudo -n env ...` must find the real env on this PATH, or the install through sudo would fail.
  symlinkSync(own('env'), join(bin, 'env'));
  tool('id', `echo ${spec.uid ?? 0}`);
  if (spec.sudo !== undefined) tool('sudo', spec.sudo ? 'shift; "$@"' : 'exit 1');
  if ((spec.apt ?? 'works') !== 'none') {
    // A working install creates all three jars, those already there included, so a later look into
    // the folder finds the full set.
    const install =
      spec.apt === 'installs-nothing' ? 'exit 0' : JARS.map((j) => `: > "${java}/${j}"`).join('; ');
    tool('apt-get', `[ "$1" = install ] && { ${install}; }; exit 0`);
  }
  const result = spawnSync(BASH, [SCRIPT], {
    env: { PATH: bin, KESTO_JAVA_DIR: java },
    encoding: 'utf8',
  });
  return {
    status: result.status,
    stderr: result.stderr.trim(),
    log: readFileSync(log, 'utf8').trim().split('\n').filter(Boolean),
  };
}

describe('ensure-java-test-libs.sh', () => {
  it('does nothing where the jars are there', () => {
    const r = run({ jars: JARS });
    expect(r.status).toBe(0);
    expect(r.log.filter((l) => l.startsWith('apt-get'))).toEqual([]);
  });

  it.each([
    ['as root', { uid: 0 }, false],
    ['with password-less sudo', { uid: 1000, sudo: true }, true],
  ])("installs Debian's junit4 and libandroid-json-java %s", (_case, who, throughSudo) => {
    // One jar of three is present: a partial set must lead to an install as well.
    const r = run({ jars: ['junit4.jar'], ...who });
    expect(r.status).toBe(0);
    expect(r.log).toContain('apt-get install -y -qq junit4 libandroid-json-java');
    expect(
      r.log.some((l) => l.startsWith('sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install')),
    ).toBe(throughSudo);
  });

  it.each([
    ['without root or sudo', { uid: 1000 }, /needs root or password-less sudo/],
    [
      'without apt-get',
      { apt: 'none' as const },
      /need junit4\.jar hamcrest-core\.jar com\.android\.json\.jar/,
    ],
    ['when apt-get installs nothing', { apt: 'installs-nothing' as const }, /are not all in/],
  ])('stops at once with one line %s', (_case, spec, message) => {
    const r = run(spec);
    expect(r.status).toBe(1);
    // Where an install is tried, the script announces it first; that line is not counted.
    expect(
      r.stderr
        .split('\n')
        .filter((l) => !l.includes("; installing Debian's junit4 libandroid-json-java")),
    ).toHaveLength(1);
    expect(r.stderr).toMatch(message);
    expect(r.stderr).toContain('sudo apt-get install junit4 libandroid-json-java');
  });
});
