/*
 * Runs the two shell scripts in child bash processes and checks their exit status, their error
 * lines and what they leave on disk. `setUp` decides what the machine looks like through commands
 * placed first on PATH and a root in a fresh temporary folder. It returns that root and
 * environment, so a test can prepare the disk and start a script again on the same machine.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = resolve(import.meta.dirname, '..', 'swift-toolchain.sh');
const RUNNER = resolve(import.meta.dirname, '..', 'swift-run.sh');

const folders: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so each is removed once and the next
// test starts with none.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The set-up on a machine described by stand-ins put before the real commands on PATH (`id` for
 * the user, `df` for the free disk, `debootstrap` to see whether it was run), with a root of its own.
 */
function setUp(machine: { uid: number; freeKb: number }, ...args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-swift-setup-'));
  folders.push(dir);
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    // Files are written without execute permission, and the PATH search would then pass over them
    // to the real command.
    chmodSync(join(bin, name), 0o755);
  };
  // `id -u` prints the given uid; other uses print a name.
  tool('id', `[ "$1" = -u ] && echo ${machine.uid} || echo someone`);
  // The free kilobytes stand in the fourth column of the second line, as in the portable `df`
  // layout.
  tool(
    'df',
    `echo 'Filesystem 1024-blocks Used Available Capacity Mounted on'; echo "/dev/x 100 0 ${machine.freeKb} 1% /"`,
  );
  // Leaves a marker file that `ran` looks for, then fails so that a set-up reaching it goes no
  // further with a real install.
  tool('debootstrap', `echo ran > "${dir}/debootstrap-ran"; exit 1`);
  // Only a path at this point: neither `cache` nor `trixie` is created here.
  const root = join(dir, 'cache', 'trixie');
  const env = {
    ...process.env,
    PATH: [bin, process.env['PATH']].join(delimiter),
    KESTO_SWIFT_ROOT: root,
  };
  const res = spawnSync('bash', [SCRIPT, ...args], { env, encoding: 'utf8' });
  return {
    status: res.status,
    stderr: res.stderr.trim(),
    ran: existsSync(join(dir, 'debootstrap-ran')),
    root,
    env,
  };
}

describe('the Swift toolchain set-up', () => {
  // Each row fails one condition and meets the other, so the message can only come from the
  // intended check. 1,000,000 KB divided by 1024 is 976.56, hence the 976 MB.
  it.each([
    ['not root', { uid: 1000, freeKb: 50_000_000 }, /needs root/],
    [
      'short of disk',
      { uid: 0, freeKb: 1_000_000 },
      /short of disk: Swift needs about 4 GB free .*, 976 MB are/,
    ],
  ])('says in one line that it cannot when %s, and sets up nothing', (_case, machine, message) => {
    const res = setUp(machine);
    expect(res.status).toBe(1);
    // An empty string also splits into one element, so the match on the next line is what proves
    // that a message was printed.
    expect(res.stderr.split('\n')).toHaveLength(1);
    expect(res.stderr).toMatch(message);
    // Status 1 alone would not show this, since the `debootstrap` used here exits with 1 as well.
    expect(res.ran).toBe(false);
  });

  it('reports a toolchain that is not set up in one line, for npm test to say so', () => {
    // Neither root nor any free disk, yet the message must be about the missing toolchain, not
    // about those.
    const res = setUp({ uid: 1000, freeKb: 0 }, '--check');
    expect(res.status).toBe(1);
    expect(res.stderr).toMatch(
      /^swift-toolchain: not set up \(run: bash scripts\/swift-toolchain\.sh/,
    );
    expect(res.stderr.split('\n')).toHaveLength(1);
  });

  it('takes a finished root as it is, even for a user who could not set one up', () => {
    // Run for the folder and environment it returns; its own outcome is not checked.
    const res = setUp({ uid: 1000, freeKb: 0 }, '--root');
    // A finished root as the script should find it: an executable `swiftc` and the ready marker.
    mkdirSync(join(res.root, 'usr', 'bin'), { recursive: true });
    writeFileSync(join(res.root, 'usr', 'bin', 'swiftc'), '');
    chmodSync(join(res.root, 'usr', 'bin', 'swiftc'), 0o755);
    writeFileSync(join(res.root, '.kesto-swift-ready'), 'Swift version 6.0.3\n');
    const again = spawnSync('bash', [SCRIPT], { env: res.env, encoding: 'utf8' });
    expect(again.status).toBe(0);
    // Nothing else may appear beside the root, such as a half-built folder from a new set-up.
    expect(readdirSync(join(res.root, '..'))).toEqual(['trixie']);
  });

  it('has the runner refuse in one line, with the exit of a missing command, where it is not set up', () => {
    const res = setUp({ uid: 0, freeKb: 0 }, '--root');
    // The runner gets the same environment, so it looks for the toolchain under the same unfilled
    // root.
    const run = spawnSync('bash', [RUNNER, 'swiftc', '--version'], {
      env: res.env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(127);
    expect(run.stderr.trim()).toBe(
      'swift-run: the Swift toolchain is not set up (bash scripts/swift-toolchain.sh, as root)',
    );
  });
});
