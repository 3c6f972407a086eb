/*
 * Runs the server, start script and CLI as separate processes to check how they find each other
 * and how a failed start reads. The link between them is address.txt, which sits beside the
 * database file and exists while the server runs. Helpers build a controlled environment and
 * register temporary folders and open resources in two shared arrays, which are emptied after each
 * test. Cases that need no process call sandboxTarget or describeStartError directly.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxTarget } from '../cli-target.ts';
import { REPO_ROOT } from '../context.ts';
import { describeStartError } from '../start-errors.ts';

const folders: string[] = [];
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Undo steps run newest first and are awaited before the folders go, so a child process is told
  // to stop before its database folder is deleted. Splicing empties the array, so nothing is
  // undone twice.
  for (const undo of cleanups.splice(0).reverse()) await undo();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-start-test-'));
  folders.push(dir);
  return dir;
}

/** The environment of a second shell: nothing exported but what the case sets. */
function shell(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...extra };
  // Removes what the developer's own shell may export, unless the case sets it. An inherited PORT
  // would otherwise change which address is chosen.
  for (const name of ['PORT', 'SANDBOX_URL', 'SANDBOX_DB', 'HOST'])
    if (!(name in extra)) delete env[name];
  return env;
}

async function busyPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The listener stays open until cleanup, so the port
  // remains taken for the whole test.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  cleanups.push(() => new Promise((done) => server.close(done)));
  return (server.address() as { port: number }).port;
}

const tsx = (script: string, args: string[], env: NodeJS.ProcessEnv) =>
  spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: REPO_ROOT,
    env,
    encoding: 'utf8',
  });

describe('which sandbox the CLI talks to', () => {
  // The cases go from strongest source to weakest: SANDBOX_URL, PORT, the saved address, then port
  // 8100. The first also shows that a trailing slash is dropped from the result.
  it.each([
    {
      case: 'SANDBOX_URL wins over everything',
      env: { SANDBOX_URL: 'http://10.0.0.5:9000/', PORT: '8200' },
      left: true,
      url: 'http://10.0.0.5:9000',
    },
    {
      case: 'PORT wins over the address left by the server',
      env: { PORT: '8200' },
      left: true,
      url: 'http://127.0.0.1:8200',
    },
    { case: 'the address left by the server', env: {}, left: true, url: 'http://127.0.0.1:8345' },
    {
      case: 'the default port when nothing was left',
      env: {},
      left: false,
      url: 'http://127.0.0.1:8100',
    },
  ])('$case', ({ env, left, url }) => {
    const data = folder();
    // The saved address ends with a newline, which must not show up in the URL.
    if (left) writeFileSync(join(data, 'address.txt'), 'http://127.0.0.1:8345\n');
    expect(sandboxTarget({ ...env, SANDBOX_DB: join(data, 'sandbox.db') }).url).toBe(url);
  });

  it('ignores a file that holds no address', () => {
    const data = folder();
    writeFileSync(join(data, 'address.txt'), 'garbage');
    expect(sandboxTarget({ SANDBOX_DB: join(data, 'sandbox.db') }).url).toBe(
      'http://127.0.0.1:8100',
    );
  });

  it('finds a server started on another port from a shell that exported nothing, until it stops', async () => {
    const data = folder();
    const db = join(data, 'sandbox.db');
    // Uses spawn and not the blocking helper, because the server has to keep running while the CLI
    // is called. With PORT=0 its port is unknown beforehand, so the CLI can only learn it from the
    // saved address.
    const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      cwd: REPO_ROOT,
      env: shell({ PORT: '0', SANDBOX_DB: db, LOG_LEVEL: 'silent' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Listening starts before any signal is sent, so the exit event cannot be missed.
    const exited = once(server, 'exit');
    cleanups.push(() => server.exitCode === null && server.kill('SIGKILL'));
    let out = '';
    server.stdout!.setEncoding('utf8');
    // Output is gathered across chunks because the awaited text may arrive in pieces. An early
    // exit rejects with what was printed so far, instead of leaving the test to time out.
    await new Promise<void>((ready, failed) => {
      server.stdout!.on(
        'data',
        (chunk: string) => (out += chunk).includes('Operator console') && ready(),
      );
      server.once('exit', () => failed(new Error(`server exited: ${out}`)));
    });

    // This environment carries the database path but no port or URL, like a second terminal.
    const cli = tsx('sandbox/cli.ts', ['status'], shell({ SANDBOX_DB: db }));
    expect(cli.stderr).toBe('');
    expect(JSON.parse(cli.stdout)).toMatchObject({ online: expect.anything() });
    expect(out).toContain(sandboxTarget({ SANDBOX_DB: db }).url);

    server.kill('SIGTERM');
    // The address file is removed during shutdown, so the check has to wait until the process is
    // gone.
    await exited;
    expect(existsSync(join(data, 'address.txt'))).toBe(false);
  });
});

describe('a start that fails', () => {
  it.each([{ entry: 'sandbox/server.ts' }, { entry: 'sandbox/start.ts' }])(
    '$entry on a port in use: one line naming the port and PORT, no stack, nothing left in the temporary folder',
    async ({ entry }) => {
      const port = await busyPort();
      const tmp = folder();
      // TMPDIR points the child at a folder of its own, so whatever it leaves behind can be listed
      // below without mixing in files of other processes.
      const res = tsx(
        entry,
        [],
        shell({ PORT: String(port), SANDBOX_DB: ':memory:', TMPDIR: tmp, WWW_DIR: tmp }),
      );
      expect(res.status).toBe(1);
      const lines = res.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`port ${port} is already in use`);
      expect(lines[0]).toMatch(/PORT=\d+ npm start/);
      expect(readdirSync(tmp).filter((name) => name.startsWith('kesto-'))).toEqual([]);
    },
  );

  it('names the setting that is wrong', () => {
    const res = tsx('sandbox/start.ts', [], shell({ PORT: 'oitenta' }));
    expect(res.status).toBe(1);
    expect(res.stderr.trim()).toBe('sandbox: PORT must be a number from 0 to 65535, got "oitenta"');
  });

  const where = { host: '127.0.0.1', port: 8100, db: 'data/sandbox.db' };
  // The code alone is not enough: EACCES on listen is about the port, but on mkdir it is about a
  // folder and keeps the system's own message. The suggested port is the busy one plus one, 8100
  // giving 8101.
  it.each([
    {
      code: 'EADDRINUSE',
      syscall: 'listen',
      says: 'port 8100 is already in use on 127.0.0.1: stop what listens there, or start on another port, e.g. PORT=8101 npm start',
    },
    { code: 'EACCES', syscall: 'listen', says: 'port 8100 may not be opened by this user' },
    {
      code: 'EADDRNOTAVAIL',
      syscall: 'listen',
      says: 'HOST=127.0.0.1 is not an address of this machine',
    },
    {
      code: 'SQLITE_CANTOPEN',
      syscall: undefined,
      says: 'the database data/sandbox.db cannot be opened',
    },
    { code: 'EACCES', syscall: 'mkdir', says: "EACCES: permission denied, mkdir 'data'" },
  ])('$code from $syscall', ({ code, syscall, says }) => {
    // The message has a second line, like a stack trace, to prove that the description is cut to a
    // single line.
    const err = Object.assign(
      new Error(`${code}: permission denied, mkdir 'data'\n    at somewhere`),
      { code, syscall },
    );
    const line = describeStartError(err, where);
    expect(line).toContain(says);
    expect(line).not.toContain('\n');
  });
});
