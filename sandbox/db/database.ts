import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    // WAL lets the polls read while a write is under way; NORMAL syncs at checkpoints only.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Tables in an order that deletes children before parents. */
const TABLES = [
  'outbox', 'boletos', 'pontuacoes', 'pagamentos', 'chat', 'agendamento_requests',
  'agendamentos_sub_categorias', 'agendamentos', 'clientes', 'profissionais_sub_categorias',
  'sessoes', 'uploads', 'known_addresses', 'recovery_guesses', 'recovery_codes', 'throttles', 'sub_categorias',
  'categorias', 'profissionais',
];

export function wipe(db: Db): void {
  db.transaction(() => {
    // Referral links point between professionals; cut them before deleting.
    db.prepare('UPDATE profissionais SET indicado_por = NULL').run();
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
