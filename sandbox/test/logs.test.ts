/*
 * Checks that a password sent in a login query leaves no trace in the log. Both tests give the app
 * a logger from capturedLog, send the same loginUrl and search all the captured lines for short
 * pieces of the password. One forces a server error, the other logs the request deliberately.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { API, capturedLog, makeApp, query } from './helpers.ts';

/**
 * Ten characters make seven overlapping pieces of four, so even a shortened password in the log is
 * noticed.
 */
const SENHA = 'kX9qZv7wPj';

/** Every piece of four characters of the password, as typed and as the query carries it. */
const piecesOf = (secret: string) =>
  Array.from({ length: secret.length - 3 }, (_, i) => secret.slice(i, i + 4)).flatMap((p) => [p, encodeURIComponent(p)]);

const loginUrl = `${API}login/login?${query({ email: 'demo@kesto.app', senha: SENHA, token: '', uuid: '', platform: '' })}`;

describe('what the log keeps of a request', () => {
  it('a 500 answered to login/login leaves no part of the password in the log', async () => {
    const { lines, logger } = capturedLog();
    const t = await makeApp({ logger });
    // With the database closed the login cannot run its queries, which brings about the 500.
    t.app.sandbox.db.close();
    const res = await t.app.inject(loginUrl);
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: 'Erro interno do servidor. Tente novamente.' });
    // Level 50 is the logger's error level. Exactly one such line is allowed, and its url has no
    // query.
    expect(lines.filter((l) => l['level'] === 50)).toEqual([
      expect.objectContaining({ msg: 'request failed', url: `${API}login/login` }),
    ]);
    const log = JSON.stringify(lines);
    for (const piece of piecesOf(SENHA)) expect(log).not.toContain(piece);
  });

  it('a request logged with the server\'s serializer keeps its path only', async () => {
    const { lines, logger } = capturedLog();
    // makeApp returns an app that is already ready, too late to add a hook, so this one is built
    // directly and must be closed by the test itself.
    const app = buildApp({ logger, wwwDir: null });
    // As a line per request would log it, should one ever be turned on.
    app.addHook('onResponse', async (request) => request.log.info({ req: request }, 'request completed'));
    await app.ready();
    try {
      await app.inject(loginUrl);
    } finally {
      await app.close();
    }
    expect(lines.find((l) => l['msg'] === 'request completed')?.['req']).toEqual({ method: 'GET', url: `${API}login/login` });
    const log = JSON.stringify(lines);
    for (const piece of piecesOf(SENHA)) expect(log).not.toContain(piece);
  });
});
