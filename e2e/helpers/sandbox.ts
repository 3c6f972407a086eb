import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

/** A port nobody listens on right now, so that parallel runs on one machine do not meet. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** A sandbox server of the test worker's own, on a fresh in-memory database. */
export class SandboxServer {
  private child: ChildProcess | null = null;

  constructor(readonly url: string) {}

  static async start(): Promise<SandboxServer> {
    const external = process.env['E2E_BASE_URL'];
    if (external) return new SandboxServer(external.replace(/\/$/, ''));
    const port = await freePort();
    const server = new SandboxServer(`http://127.0.0.1:${port}`);
    server.child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', WWW_DIR: 'www', SANDBOX_AUTO_DISPATCH: '0' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      await server.waitUntilUp();
    } catch (err) {
      // A server that never answered still holds its temporary uploads folder: stop it so it cleans up.
      await server.stop();
      throw err;
    }
    return server;
  }

  private async waitUntilUp(): Promise<void> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.child?.exitCode !== null && this.child?.exitCode !== undefined) {
        throw new Error(`sandbox exited with code ${this.child.exitCode}`);
      }
      try {
        const res = await fetch(`${this.url}/sandbox/api/health`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('sandbox did not start within 30 s');
  }

  async stop(): Promise<void> {
    if (!this.child || this.child.exitCode !== null) return;
    this.child.kill('SIGTERM');
    await once(this.child, 'exit');
  }

  /** Calls the operator API (JSON in and out). */
  async api<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/sandbox/api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json', 'x-sandbox-client': 'e2e' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.api('reset', {});
  }
}
