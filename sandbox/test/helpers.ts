import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { buildApp, serverLogger, type BuildOptions } from '../app.ts';
import { verifySecret, type Hasher } from '../lib/passwords.ts';

export const API = '/public/api/profissional/';
export const DEMO = { email: 'demo@kesto.app', senha: 'kesto123' };
export const PENDING = { email: 'pendente@kesto.app', senha: 'kesto123' };
export const RITA = { email: 'rita@kesto.app', senha: 'kesto123' };
/** A complete registration but for its pictures, of someone new to the sandbox. */
export const NEWCOMER = {
  nome: 'Clara Nunes', cidade: 'Fortaleza', bairro: 'Centro', atuando: '2 anos', cpf: '529.982.247-25', cnpj: '',
  telefone: '(85) 98765-4321', email: 'clara@example.com', senha: 'segredo1', nascimento: '1992-03-04',
  confirmarsenha: 'segredo1', sub_categorias: '1,5', banco: 'Nubank', operacao: '', codigo: '', conta: '123-4',
  agencia: '0001', instagram: '', facebook: '', termo: true,
};
export const EXPIRED = { success: false, message: 'Sessão expirada. Entre novamente.' };

type Params = Record<string, string | number | boolean | null | undefined>;

/** The query as the app writes it: every name in order, none as an empty value. */
export function query(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null || v === undefined ? '' : encodeURIComponent(String(v))}`)
    .join('&');
}

const open: FastifyInstance[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A new folder in the temporary directory, removed after the test (its apps closed first). */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** A fresh app on a freshly seeded in-memory database, closed after the test. */
export async function makeApp(options: BuildOptions = {}) {
  const app = buildApp({ wwwDir: null, ...options });
  open.push(app);
  await app.ready();

  const get = async (path: string, params: Params = {}) => {
    const res = await app.inject({ method: 'GET', url: `${API}${path}?${query(params)}` });
    return { status: res.statusCode, body: res.json() as Record<string, any> };
  };
  const admin = async (method: 'GET' | 'POST', path: string, payload?: object) => {
    // As the console sends it: a JSON body and the console's own header on every state-changing call.
    const write = method === 'POST' ? { payload: payload ?? {}, headers: { 'x-sandbox-client': 'test' } } : {};
    const res = await app.inject({ method, url: `/sandbox/api/${path}`, ...write });
    return { status: res.statusCode, body: res.json() as any };
  };
  const login = async (who: { email: string; senha: string } = DEMO) => {
    const { body } = await get('login/login', { ...who, token: '', uuid: '', platform: '' });
    if (body['success'] !== true) throw new Error(`login failed: ${JSON.stringify(body)}`);
    return body['user']['remember_token'] as string;
  };
  /** Logged in and online, ready for offers. */
  const online = async (who = DEMO) => {
    const token = await login(who);
    await get('change_status', { token_user: token, online: '1' });
    return token;
  };
  const poll = (token: string, status: string, id?: number | null) =>
    get('check_agendamento', { token_user: token, latitude: -3.73, longitude: -38.52, status, id });
  return { app, get, admin, login, online, poll };
}

export type TestApp = Awaited<ReturnType<typeof makeApp>>;

/** Ana's profile as the profile page saves it, but for its photo. */
export const PROFILE = {
  nome: 'Ana Souza', cidade: 'Fortaleza', bairro: 'Aldeota', telefone: '(85) 98888-1234', nascimento: '1990-05-14',
  cpf: '123.456.789-09', cnpj: '', banco: 'BB', operacao: '', conta: '1', agencia: '1', sub_categorias: '1',
};
export const saveProfile = (t: TestApp, token: string, foto: string) => t.get('perfil/save', { token_user: token, ...PROFILE, foto });

/** The server's own logger, writing its JSON lines into an array the test reads. */
export function capturedLog() {
  const lines: Record<string, any>[] = [];
  return { lines, logger: serverLogger('info', { write: (line: string) => void lines.push(JSON.parse(line)) }) };
}

/** A clock the test moves by hand. */
export function clock(start = '2026-06-01T10:00:00') {
  let at = new Date(start).getTime();
  return { now: () => new Date(at), advance: (ms: number) => (at += ms) };
}

/**
 * A hasher that counts its calls and, for what it hashes itself, takes a digest's time rather than
 * scrypt's: tests of limits run many guesses. The demo passwords stay scrypt and are checked as such.
 */
export function countingHasher() {
  const calls = { hash: 0, verify: 0 };
  const digest = (salt: string, secret: string) => createHash('sha256').update(`${salt}:${secret}`).digest('base64url');
  const hasher: Hasher = {
    async hash(secret) {
      calls.hash++;
      const salt = randomBytes(8).toString('hex');
      return `test$${salt}$${digest(salt, secret)}`;
    },
    async verify(secret, stored) {
      calls.verify++;
      if (stored?.startsWith('scrypt$')) return verifySecret(secret, stored);
      const [scheme, salt, hash] = (stored ?? '').split('$');
      return scheme === 'test' && !!salt && digest(salt, secret) === hash;
    },
  };
  return { calls, hasher, total: () => calls.hash + calls.verify };
}
