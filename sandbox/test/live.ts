import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { API, makeApp, query, type TestApp } from './helpers.ts';
import type { BuildOptions } from '../app.ts';

type Params = Parameters<typeof query>[0];

/** A test app listening on a real port, for requests that really run side by side. */
export async function liveApp(options: BuildOptions = {}, host = '127.0.0.1') {
  const t: TestApp = await makeApp(options);
  await t.app.listen({ port: 0, host });
  const { port } = t.app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const get = async (path: string, params: Params = {}) => {
    const res = await fetch(`${base}${API}${path}?${query(params)}`);
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  };
  return { ...t, port, base, live: get };
}

/** Runs `count` calls at once and gives their answers in order. */
export const together = <T>(count: number, call: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => call(i)));

/** An address of this machine that is not loopback, if it has one: a LAN client's view of the server. */
export function lanAddress(): string | undefined {
  return Object.values(networkInterfaces()).flat().find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
}

/** Writes bytes as a probe would, on a raw connection, and gives the status of the first answer. */
export function rawStatus(host: string, port: number, bytes: string | Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host, () => socket.write(bytes));
    let data = '';
    socket.on('data', (chunk) => {
      data += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(data);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(0));
  });
}
