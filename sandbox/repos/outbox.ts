/*
 * Stores mails as rows of the outbox table and reads them back as Mail objects in the order they
 * were added. Column names and NULLs stay in here; callers see only the Mail shape.
 */
import type { Db } from '../db/database.ts';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code?: string;
  created_at: string;
}

interface MailRow {
  to_email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/** The mail the sandbox "sends": kept for the operator instead of leaving the machine. */
export function outboxRepo(db: Db) {
  const insert = db.prepare('INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)');
  const toOne = db.prepare<[string], MailRow>('SELECT * FROM outbox WHERE to_email = ? ORDER BY id');
  const every = db.prepare<[], MailRow>('SELECT * FROM outbox ORDER BY id');
  // A NULL or empty code leaves the key out of the result altogether.
  const view = (r: MailRow): Mail => ({
    to: r.to_email,
    subject: r.subject,
    body: r.body,
    ...(r.code ? { code: r.code } : {}),
    created_at: r.created_at,
  });
  return {
    send: (mail: Mail) => insert.run(mail.to, mail.subject, mail.body, mail.code ?? null, mail.created_at),
    // An empty address counts as none given and lists the whole outbox.
    list: (to?: string) => (to ? toOne.all(to) : every.all()).map(view),
  };
}

export type OutboxRepo = ReturnType<typeof outboxRepo>;
