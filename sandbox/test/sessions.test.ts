/*
 * Tests how long a login token lives: the lifetime runs from its last use, not from the login, and
 * can be set in the settings. The first tests move a clock variable that the app reads through a
 * closure, then send the token with an ordinary request. The last one takes a current database
 * back to an older schema by hand and opens it again, to see that migration keeps sessions and
 * picture owners.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../db/migrations.ts';
import { tokenDigest } from '../lib/passwords.ts';
import { EXPIRED, makeApp, tempFolder } from './helpers.ts';

const DAY = 86_400_000;

describe('login tokens', () => {
  // Gaps are days between requests, and each accepted request renews the token. 60 + 60 + 60 is
  // 180 days after login and still alive, since no single gap passes 90; 30 then 91 fails on the
  // second gap.
  it.each([
    ['used every 60 days, lasts past 90', [60, 60, 60], true],
    ['left for 89 days, still works', [89], true],
    ['left for 91 days, has expired', [91], false],
    ['left for 91 days after a use, has expired', [30, 91], false],
  ])('a token %s', async (_case, gaps, alive) => {
    let at = new Date('2026-01-01T12:00:00').getTime();
    const t = await makeApp({ now: () => new Date(at) });
    const token = await t.login();
    let last = { success: true } as Record<string, unknown>;
    for (const gap of gaps) {
      at += gap * DAY;
      last = (await t.get('relatorios_pontuacao', { token_user: token })).body;
    }
    if (alive) expect(last['success']).toBe(true);
    else expect(last).toEqual(EXPIRED);
  });

  it('follows the lifetime set in the settings', async () => {
    let at = new Date('2026-01-01T12:00:00').getTime();
    const t = await makeApp({ now: () => new Date(at), tokenDays: 1 });
    const token = await t.login();
    // One second past the single day allowed here.
    at += DAY + 1000;
    expect((await t.get('relatorios_pontuacao', { token_user: token })).body).toEqual(EXPIRED);
  });

  it('keeps the sessions of a database made before tokens expired', async () => {
    const file = join(tempFolder('kesto-sessions-'), 'old.db');
    const t0 = await makeApp({ db: file });
    const token = await t0.login();
    // The app must let go of the file before the schema is rewritten through a second connection.
    await t0.app.close();
    // Back to the schema as it was before sessions had a last use.
    const db = new Database(file);
    // Read before the table is dropped. The hashes go back in below, so the token handed out
    // earlier still matches its session.
    const saved = db.prepare('SELECT token_hash FROM sessoes').all();
    db.exec('DROP TABLE sessoes; DROP TABLE uploads; DROP TABLE recovery_guesses; DROP TABLE recovery_codes; DROP TABLE throttles;');
    db.exec('DROP TABLE known_addresses');
    db.exec(`CREATE TABLE sessoes (token_hash TEXT PRIMARY KEY, profissional_id INTEGER NOT NULL REFERENCES profissionais(id)
      ON DELETE CASCADE, created_at TEXT NOT NULL) WITHOUT ROWID`);
    db.exec(`ALTER TABLE profissionais ADD COLUMN recovery_hash TEXT; ALTER TABLE profissionais ADD COLUMN recovery_expires_at INTEGER;
      ALTER TABLE profissionais ADD COLUMN recovery_attempts INTEGER NOT NULL DEFAULT 0;`);
    for (const s of saved as { token_hash: string }[]) db.prepare("INSERT INTO sessoes VALUES (?, 1, '2026-01-01 00:00:00')").run(s.token_hash);
    // The index of a migration equals the number of migrations before it: at index 6, entries 0 to
    // 5 count as applied and the sixth is the next to run. Looking it up by its text keeps this
    // right when migrations are added at the end.
    db.pragma(`user_version = ${MIGRATIONS.findIndex((m) => m.includes('ADD COLUMN last_used_at'))}`);
    db.close();

    const t = await makeApp({ db: file });
    expect((await t.get('relatorios_pontuacao', { token_user: token })).body['success']).toBe(true);
    // The table holds only the token's digest, so the row is looked up by that.
    const row = t.app.sandbox.db.prepare('SELECT last_used_at FROM sessoes WHERE token_hash = ?').get(tokenDigest(token)) as { last_used_at: number };
    // The column holds milliseconds. The restored row was dated by created_at alone, yet its last
    // use must be recent by the real clock.
    expect(row.last_used_at).toBeGreaterThan(Date.now() - DAY);
    // Pictures named in the old records stay their owners'.
    expect(t.app.sandbox.accounts.ownerOf('doc-rg-bruno.jpg')).toBe(t.app.sandbox.accounts.byEmail('pendente@kesto.app')!.id);
    // And being named by a record, they never expire.
    expect(t.app.sandbox.db.prepare('SELECT count(*) AS n FROM uploads WHERE loose_since IS NOT NULL').get()).toEqual({ n: 0 });
  });
});
