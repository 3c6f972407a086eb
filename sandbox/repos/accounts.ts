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
  created_at: string;
}

/** The one professional a token stands for, as much as every logged-in call needs. */
export interface SessionUser {
  id: number;
  status: string;
  online: number;
}

export type NewProfissional = Omit<ProfissionalRow, 'id' | 'online'>;

/** How a token is kept alive: it lasts `lifetimeMs` after its last use. */
export interface SessionPolicy {
  lifetimeMs: number;
  now: () => number;
}

const HOUR_MS = 3_600_000;

export type ProfileFields = Pick<
  ProfissionalRow,
  'nome' | 'cidade' | 'bairro' | 'telefone' | 'nascimento' | 'cpf' | 'cnpj' | 'foto' | 'banco' | 'operacao' | 'conta' | 'agencia'
>;

/** The professional's record as the app keeps it: never the password hash. */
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

export function accountsRepo(db: Db, sessions: SessionPolicy) {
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
  const setPassword = db.prepare('UPDATE profissionais SET senha_hash = ? WHERE id = ?');
  const knownAddress = db.prepare<[number, string, number], { last_at: number }>(
    'SELECT last_at FROM known_addresses WHERE profissional_id = ? AND address = ? AND last_at > ?',
  );
  const rememberAddress = db.prepare(`INSERT INTO known_addresses (profissional_id, address, last_at) VALUES (?, ?, ?)
    ON CONFLICT (profissional_id, address) DO UPDATE SET last_at = excluded.last_at`);
  const forgetAddresses = db.prepare('DELETE FROM known_addresses WHERE last_at <= ?');
  const uploadOwner = db.prepare<[string], { profissional_id: number | null }>('SELECT profissional_id FROM uploads WHERE name = ?');
  const referencedBy = db.prepare<[string, string, string, string], { id: number }>(
    'SELECT id FROM profissionais WHERE foto = ? OR foto_rg = ? OR foto_cpf = ? OR foto_res = ? ORDER BY id LIMIT 1',
  );
  const documentOf = db.prepare<[string, string, string], { id: number }>(
    'SELECT id FROM profissionais WHERE foto_rg = ? OR foto_cpf = ? OR foto_res = ? LIMIT 1',
  );
  const claimUpload = db.prepare('UPDATE uploads SET profissional_id = ?, loose_since = NULL WHERE name = ? AND profissional_id IS NULL');
  const holdUpload = db.prepare('UPDATE uploads SET loose_since = NULL WHERE name = ?');
  // A picture the save stopped using is loose from now, unless another field of a record still names it.
  const loosenUpload = db.prepare<[number, string, string, string, string, string]>(`UPDATE uploads SET loose_since = ?
    WHERE name = ? AND loose_since IS NULL AND NOT EXISTS (SELECT 1 FROM profissionais
      WHERE foto = ? OR foto_rg = ? OR foto_cpf = ? OR foto_res = ?)`);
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
  let remembered = 0;

  const claim = (id: number, names: readonly string[]): boolean => {
    for (const name of names) {
      const owner = ownerOf(name);
      if (owner === id) {
        holdUpload.run(name);
        continue;
      }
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
    /** The new password from a mailed code: every session of the account ends. */
    resetPassword(id: number, hash: string) {
      db.transaction(() => {
        setPassword.run(hash, id);
        deleteSessionsOf.run(id);
      })();
    },
    /** Whether this professional logged in from this address within a session's lifetime. */
    isKnownAddress: (id: number, address: string) => knownAddress.get(id, address, sessions.now() - sessions.lifetimeMs) !== undefined,
    rememberAddress(id: number, address: string) {
      const now = sessions.now();
      rememberAddress.run(id, address, now);
      if (++remembered % 100 === 0) forgetAddresses.run(now - sessions.lifetimeMs);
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
        const before = byId.get(id)?.foto ?? null;
        if (fields.foto) claimOrThrow(id, [fields.foto]);
        updateProfile.run({ ...fields, id });
        replaceSubs(id, subIds);
        if (before && before !== fields.foto) loosenUpload.run(sessions.now(), before, before, before, before, before);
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
