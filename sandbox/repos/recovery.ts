import type { Db } from '../db/database.ts';

/** Limits on password recovery codes. */
export interface RecoveryPolicy {
  /** How long a code is valid. */
  codeMs: number;
  /** The newest codes of an e-mail that are valid at once (older ones are not, even unexpired). */
  liveCodes: number;
  /** Wrong guesses one code allows from each address. */
  perCode: number;
  /** Codes one address may ask for one e-mail in an hour. */
  codesPerAddressHour: number;
  /** Codes one e-mail may be sent in an hour from all addresses together. */
  codesPerHour: number;
}

export interface LiveCode {
  id: number;
  code_hash: string;
}

const HOUR_MS = 3_600_000;

/**
 * The recovery codes asked for each e-mail, whether an account has it or not: an e-mail without
 * one gets a code nobody knows, kept and counted like a real one, so that no answer and no count
 * differs between the two. Codes are kept an hour (the window of the hourly limits), then deleted.
 */
export function recoveryRepo(db: Db, now: () => number, policy: RecoveryPolicy) {
  const asked = db.prepare<[string, string, number], { n: number; mine: number }>(
    'SELECT count(*) AS n, coalesce(sum(address = ?), 0) AS mine FROM recovery_codes WHERE email = ? AND created_at > ?',
  );
  const insert = db.prepare('INSERT INTO recovery_codes (email, address, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM recovery_codes WHERE created_at <= ?');
  const live = db.prepare<[string, number, number], LiveCode>(
    'SELECT id, code_hash FROM recovery_codes WHERE email = ? AND expires_at > ? ORDER BY id DESC LIMIT ?',
  );
  const wrongFrom = db.prepare<[number, string], { wrong: number }>('SELECT wrong FROM recovery_guesses WHERE code_id = ? AND address = ?');
  const countGuess = db.prepare(`INSERT INTO recovery_guesses (code_id, address, wrong) VALUES (?, ?, 1)
    ON CONFLICT (code_id, address) DO UPDATE SET wrong = wrong + 1`);
  const stillLive = db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM recovery_codes WHERE id = ? AND email = ? AND expires_at > ?',
  );
  const dropAll = db.prepare('DELETE FROM recovery_codes WHERE email = ?');

  const mayAsk = (email: string, address: string) => {
    const { n, mine } = asked.get(address, email, now() - HOUR_MS)!;
    // An address that has not asked this hour is never refused for the others' asking: the owner
    // always gets a code, whatever a stranger requested.
    return mine < policy.codesPerAddressHour && (n < policy.codesPerHour || mine === 0);
  };

  return {
    mayAsk,
    /** Keeps a new code for this e-mail if the limits still allow it (checked where it is written). */
    add(email: string, address: string, codeHash: string): boolean {
      return db.transaction(() => {
        const at = now();
        prune.run(at - HOUR_MS);
        if (!mayAsk(email, address)) return false;
        insert.run(email, address, codeHash, at, at + policy.codeMs);
        return true;
      })();
    },
    /**
     * Counts a guess from this address against each valid code it still has guesses for, before any
     * is checked: guesses in parallel each take their own place. Gives the codes to check it
     * against, or 'spent' when codes are valid but this address has used up its guesses on all.
     */
    takeGuess(email: string, address: string): LiveCode[] | 'spent' {
      return db.transaction(() => {
        const codes = live.all(email, now(), policy.liveCodes);
        const usable = codes.filter((c) => (wrongFrom.get(c.id, address)?.wrong ?? 0) < policy.perCode);
        if (codes.length > 0 && usable.length === 0) return 'spent' as const;
        for (const c of usable) countGuess.run(c.id, address);
        return usable;
      })();
    },
    /** Runs `change` if the code is still valid, and ends every code of the e-mail with it. */
    redeem(email: string, codeId: number, change: () => void): boolean {
      return db.transaction(() => {
        if (!stillLive.get(codeId, email, now())) return false;
        change();
        dropAll.run(email);
        return true;
      })();
    },
  };
}

export type RecoveryRepo = ReturnType<typeof recoveryRepo>;
