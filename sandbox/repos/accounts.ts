import type { Db } from '../db/database.ts';
import { newToken, tokenDigest } from '../lib/passwords.ts';

export interface ProfissionalRow {
  id: number;
  nome: string;
  email: string;
  senha_hash: string;
  status: string;
  foto: string | null;
  telefone: string;
  cidade: string;
  bairro: string;
  nascimento: string;
  cpf: string;
  cnpj: string;
  banco: string;
  operacao: string;
  conta: string;
  agencia: string;
  atuando: string;
  instagram: string;
  facebook: string;
  foto_rg: string | null;
  foto_cpf: string | null;
  foto_res: string | null;
  codigo_indicacao: string;
  indicado_por: number | null;
  online: number;
  recovery_hash: string | null;
  recovery_expires_at: number | null;
  recovery_attempts: number;
  recovery_codes: number;
  recovery_codes_since: number;
  recovery_misses: number;
  recovery_misses_since: number;
  created_at: string;
}

/** The one professional a token stands for, as much as every logged-in call needs. */
export interface SessionUser {
  id: number;
  status: string;
  online: number;
}

export type NewProfissional = Omit<ProfissionalRow, 'id' | 'online' | `recovery_${string}`>;

/** How a token is kept alive: it lasts `lifetimeMs` after its last use. */
export interface SessionPolicy {
  lifetimeMs: number;
  now: () => number;
}

/** Limits on password recovery. */
export interface RecoveryPolicy {
  /** Wrong guesses one code allows. */
  perCode: number;
  /** Codes one account may ask for per hour. */
  codesPerHour: number;
  /** Wrong guesses one account may make per day, whatever the code. */
  missesPerDay: number;
}

export type RecoveryGuess = 'go' | 'no-code' | 'code-spent' | 'account-spent';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export type ProfileFields = Pick<
  ProfissionalRow,
  'nome' | 'cidade' | 'bairro' | 'telefone' | 'nascimento' | 'cpf' | 'cnpj' | 'foto' | 'banco' | 'operacao' | 'conta' | 'agencia'
>;

/** The professional's record as the app keeps it: never the password hash or recovery data. */
export function publicRecord(p: ProfissionalRow, rememberToken: string) {
  return {
    id: p.id,
    nome: p.nome,
    email: p.email,
    status: p.status,
    foto: p.foto ?? '',
    telefone: p.telefone,
    cidade: p.cidade,
    bairro: p.bairro,
    nascimento: p.nascimento,
    cpf: p.cpf,
    cnpj: p.cnpj,
    banco: p.banco,
    operacao: p.operacao,
    conta: p.conta,
    agencia: p.agencia,
    atuando: p.atuando,
    instagram: p.instagram,
    facebook: p.facebook,
    codigo: p.codigo_indicacao,
    remember_token: rememberToken,
    created_at: p.created_at,
  };
}

export function accountsRepo(db: Db, sessions: SessionPolicy, recovery: RecoveryPolicy) {
  const byEmail = db.prepare<[string], ProfissionalRow>('SELECT * FROM profissionais WHERE email = ?');
  const byId = db.prepare<[number], ProfissionalRow>('SELECT * FROM profissionais WHERE id = ?');
  const byCode = db.prepare<[string], ProfissionalRow>('SELECT * FROM profissionais WHERE codigo_indicacao = ?');
  const all = db.prepare<[], ProfissionalRow>('SELECT * FROM profissionais ORDER BY id');
  const sessionUser = db.prepare<[string, number], SessionUser>(`SELECT p.id, p.status, p.online
    FROM sessoes s JOIN profissionais p ON p.id = s.profissional_id WHERE s.token_hash = ? AND s.last_used_at > ?`);
  // Polls come every 5 s: the last use is written when it moved by a step, not at every call.
  const touchSession = db.prepare('UPDATE sessoes SET last_used_at = ? WHERE token_hash = ? AND last_used_at < ?');
  const insertSession = db.prepare('INSERT INTO sessoes (token_hash, profissional_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const touchStep = Math.min(HOUR_MS, Math.max(1, Math.floor(sessions.lifetimeMs / 100)));
  const deleteSession = db.prepare('DELETE FROM sessoes WHERE token_hash = ?');
  const deleteSessionsOf = db.prepare('DELETE FROM sessoes WHERE profissional_id = ?');
  const deleteOtherSessions = db.prepare('DELETE FROM sessoes WHERE profissional_id = ? AND token_hash <> ?');
  const setPassword = db.prepare('UPDATE profissionais SET senha_hash = ?, recovery_hash = NULL, recovery_expires_at = NULL, recovery_attempts = 0 WHERE id = ?');
  const setRecovery = db.prepare(`UPDATE profissionais SET recovery_hash = @hash, recovery_expires_at = @expiresAt, recovery_attempts = 0,
    recovery_codes = CASE WHEN recovery_codes_since > @since THEN recovery_codes + 1 ELSE 1 END,
    recovery_codes_since = CASE WHEN recovery_codes_since > @since THEN recovery_codes_since ELSE @now END WHERE id = @id`);
  const reserveGuess = db.prepare(`UPDATE profissionais SET recovery_attempts = recovery_attempts + 1,
    recovery_misses = CASE WHEN recovery_misses_since > @since THEN recovery_misses + 1 ELSE 1 END,
    recovery_misses_since = CASE WHEN recovery_misses_since > @since THEN recovery_misses_since ELSE @now END WHERE id = @id`);
  const clearMisses = db.prepare('UPDATE profissionais SET recovery_misses = 0, recovery_misses_since = 0 WHERE id = ?');
  const uploadOwner = db.prepare<[string], { profissional_id: number | null }>('SELECT profissional_id FROM uploads WHERE name = ?');
  const referencedBy = db.prepare<[string, string, string, string], { id: number }>(
    'SELECT id FROM profissionais WHERE foto = ? OR foto_rg = ? OR foto_cpf = ? OR foto_res = ? ORDER BY id LIMIT 1',
  );
  const documentOf = db.prepare<[string, string, string], { id: number }>(
    'SELECT id FROM profissionais WHERE foto_rg = ? OR foto_cpf = ? OR foto_res = ? LIMIT 1',
  );
  const claimUpload = db.prepare('UPDATE uploads SET profissional_id = ? WHERE name = ? AND profissional_id IS NULL');
  const setOnline = db.prepare('UPDATE profissionais SET online = ? WHERE id = ?');
  const savePush = db.prepare('UPDATE profissionais SET push_platform = ?, push_token = ?, push_uuid = ? WHERE id = ?');
  const setStatus = db.prepare('UPDATE profissionais SET status = ? WHERE id = ?');
  const updateProfile = db.prepare(`UPDATE profissionais SET nome = @nome, cidade = @cidade, bairro = @bairro, telefone = @telefone,
    nascimento = @nascimento, cpf = @cpf, cnpj = @cnpj, foto = @foto, banco = @banco, operacao = @operacao, conta = @conta,
    agencia = @agencia WHERE id = @id`);
  const insert = db.prepare(`INSERT INTO profissionais (nome, email, senha_hash, status, foto, telefone, cidade, bairro, nascimento,
    cpf, cnpj, banco, operacao, conta, agencia, atuando, instagram, facebook, foto_rg, foto_cpf, foto_res, codigo_indicacao,
    indicado_por, created_at) VALUES (@nome, @email, @senha_hash, @status, @foto, @telefone, @cidade, @bairro, @nascimento,
    @cpf, @cnpj, @banco, @operacao, @conta, @agencia, @atuando, @instagram, @facebook, @foto_rg, @foto_cpf, @foto_res,
    @codigo_indicacao, @indicado_por, @created_at)`);
  const selectedSubs = db.prepare<[number], { sub_categoria_id: number }>(
    'SELECT sub_categoria_id FROM profissionais_sub_categorias WHERE profissional_id = ? ORDER BY sub_categoria_id',
  );
  const clearSubs = db.prepare('DELETE FROM profissionais_sub_categorias WHERE profissional_id = ?');
  const addSub = db.prepare('INSERT INTO profissionais_sub_categorias (profissional_id, sub_categoria_id) VALUES (?, ?)');

  const insertReferral = db.prepare(
    'INSERT INTO pontuacoes (profissional_id, pontuacao, id_profissional_indicado, created_at) VALUES (?, ?, ?, ?)',
  );

  const replaceSubs = (id: number, subIds: readonly number[]) => {
    clearSubs.run(id);
    for (const sub of subIds) addSub.run(id, sub);
  };

  /** Who a stored picture belongs to: a professional's id, null for an upload nobody took yet, undefined when unknown. */
  const ownerOf = (name: string): number | null | undefined => {
    const upload = uploadOwner.get(name);
    if (upload) return upload.profissional_id;
    // The demo pictures were never uploaded: they belong to whoever the data names them for.
    return referencedBy.get(name, name, name, name)?.id;
  };

  /** Takes the pictures for this professional; false (and nothing taken) when one belongs to someone else. */
  const claim = (id: number, names: readonly string[]): boolean => {
    for (const name of names) {
      const owner = ownerOf(name);
      if (owner === id) continue;
      if (owner !== null || claimUpload.run(id, name).changes === 0) return false;
    }
    return true;
  };
  const claimOrThrow = (id: number, names: readonly string[]) => {
    if (!claim(id, names)) throw new PictureTaken();
  };

  return {
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    byReferralCode: (code: string) => byCode.get(code),
    all: () => all.all(),
    /** The professional of a live token; a use moves its expiry forward. */
    sessionUser(token: string): SessionUser | undefined {
      if (!token) return undefined;
      const hash = tokenDigest(token);
      const now = sessions.now();
      const user = sessionUser.get(hash, now - sessions.lifetimeMs);
      if (user) touchSession.run(now, hash, now - touchStep);
      return user;
    },
    /** Opens a session and gives its token; only the token's digest is stored. */
    openSession(id: number, createdAt: string): string {
      const token = newToken();
      insertSession.run(tokenDigest(token), id, createdAt, sessions.now());
      return token;
    },
    closeSession: (token: string) => deleteSession.run(tokenDigest(token)).changes > 0,
    setPassword(id: number, hash: string, keepToken?: string) {
      db.transaction(() => {
        setPassword.run(hash, id);
        // A new password ends every other session of the account.
        if (keepToken) deleteOtherSessions.run(id, tokenDigest(keepToken));
        else deleteSessionsOf.run(id);
      })();
    },
    /** Whether this account may be sent one more code this hour. */
    mayAskRecovery(p: ProfissionalRow): boolean {
      return p.recovery_codes_since <= sessions.now() - HOUR_MS || p.recovery_codes < recovery.codesPerHour;
    },
    setRecovery: (id: number, hash: string, expiresAt: number) => {
      const now = sessions.now();
      setRecovery.run({ hash, expiresAt, id, since: now - HOUR_MS, now });
    },
    /**
     * Counts a guess before it is checked, in one transaction with the checks of the limits: guesses
     * sent in parallel each take their own place, and none is checked beyond the limits. A right
     * guess then clears the day's count with the new password.
     */
    reserveRecoveryGuess(email: string): { outcome: RecoveryGuess; pro?: ProfissionalRow } {
      return db.transaction(() => {
        const pro = byEmail.get(email);
        const now = sessions.now();
        if (!pro || !pro.recovery_hash || (pro.recovery_expires_at ?? 0) <= now) return { outcome: 'no-code' as const };
        const missesToday = pro.recovery_misses_since > now - DAY_MS ? pro.recovery_misses : 0;
        if (missesToday >= recovery.missesPerDay) return { outcome: 'account-spent' as const };
        if (pro.recovery_attempts >= recovery.perCode) return { outcome: 'code-spent' as const };
        reserveGuess.run({ id: pro.id, since: now - DAY_MS, now });
        return { outcome: 'go' as const, pro };
      })();
    },
    /** The new password from a code, if the code checked is still the account's code. */
    setPasswordByCode(id: number, codeHash: string, hash: string): boolean {
      return db.transaction(() => {
        const pro = byId.get(id);
        if (!pro || pro.recovery_hash !== codeHash || (pro.recovery_expires_at ?? 0) <= sessions.now()) return false;
        setPassword.run(hash, id);
        clearMisses.run(id);
        deleteSessionsOf.run(id);
        return true;
      })();
    },
    ownerOf,
    /** Whether a stored picture is someone's identity document. */
    isDocument: (name: string) => documentOf.get(name, name, name) !== undefined,
    /** Whether this professional may use the picture: theirs, or an upload nobody took. */
    mayUse: (id: number | null, name: string) => {
      const owner = ownerOf(name);
      return owner === null || (id !== null && owner === id);
    },
    setOnline: (id: number, online: boolean) => setOnline.run(online ? 1 : 0, id),
    savePush: (id: number, platform: string | null, token: string | null, uuid: string | null) =>
      savePush.run(platform, token, uuid, id),
    approve: (id: number) => setStatus.run('A', id),
    selectedSubIds: (id: number) => selectedSubs.all(id).map((r) => r.sub_categoria_id),
    /** Saves the profile; throws `PictureTaken` (saving nothing) when its photo is someone else's. */
    updateProfile(id: number, fields: ProfileFields, subIds: readonly number[]) {
      db.transaction(() => {
        if (fields.foto) claimOrThrow(id, [fields.foto]);
        updateProfile.run({ ...fields, id });
        replaceSubs(id, subIds);
      })();
    },
    awardReferral: (referrerId: number, newId: number, points: number, now: string) =>
      insertReferral.run(referrerId, points, newId, now),
    /**
     * Creates the account with its pictures. Throws `PictureTaken` when one was taken meanwhile, or
     * the database's unique-constraint error when the e-mail was; nothing is written then.
     */
    create(fields: NewProfissional, subIds: readonly number[]): number {
      return db.transaction(() => {
        const id = Number(insert.run(fields).lastInsertRowid);
        const pictures = [fields.foto, fields.foto_rg, fields.foto_cpf, fields.foto_res].filter((n): n is string => !!n);
        claimOrThrow(id, pictures);
        replaceSubs(id, subIds);
        return id;
      })();
    },
  };
}

export type AccountsRepo = ReturnType<typeof accountsRepo>;

/** A picture named in a save belongs to another professional. */
export class PictureTaken extends Error {
  constructor() {
    super('picture belongs to another professional');
  }
}
