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
  created_at: string;
}

/** The one professional a token stands for, as much as every logged-in call needs. */
export interface SessionUser {
  id: number;
  status: string;
  online: number;
}

export type NewProfissional = Omit<ProfissionalRow, 'id' | 'online' | 'recovery_hash' | 'recovery_expires_at' | 'recovery_attempts'>;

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

export function accountsRepo(db: Db) {
  const byEmail = db.prepare<[string], ProfissionalRow>('SELECT * FROM profissionais WHERE email = ?');
  const byId = db.prepare<[number], ProfissionalRow>('SELECT * FROM profissionais WHERE id = ?');
  const byCode = db.prepare<[string], ProfissionalRow>('SELECT * FROM profissionais WHERE codigo_indicacao = ?');
  const all = db.prepare<[], ProfissionalRow>('SELECT * FROM profissionais ORDER BY id');
  const sessionUser = db.prepare<[string], SessionUser>(
    'SELECT p.id, p.status, p.online FROM sessoes s JOIN profissionais p ON p.id = s.profissional_id WHERE s.token_hash = ?',
  );
  const insertSession = db.prepare('INSERT INTO sessoes (token_hash, profissional_id, created_at) VALUES (?, ?, ?)');
  const deleteSession = db.prepare('DELETE FROM sessoes WHERE token_hash = ?');
  const deleteSessionsOf = db.prepare('DELETE FROM sessoes WHERE profissional_id = ?');
  const deleteOtherSessions = db.prepare('DELETE FROM sessoes WHERE profissional_id = ? AND token_hash <> ?');
  const setPassword = db.prepare('UPDATE profissionais SET senha_hash = ?, recovery_hash = NULL, recovery_expires_at = NULL, recovery_attempts = 0 WHERE id = ?');
  const setRecovery = db.prepare('UPDATE profissionais SET recovery_hash = ?, recovery_expires_at = ?, recovery_attempts = 0 WHERE id = ?');
  const bumpRecovery = db.prepare('UPDATE profissionais SET recovery_attempts = recovery_attempts + 1 WHERE id = ?');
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

  return {
    byEmail: (email: string) => byEmail.get(email),
    byId: (id: number) => byId.get(id),
    byReferralCode: (code: string) => byCode.get(code),
    all: () => all.all(),
    sessionUser: (token: string) => (token ? sessionUser.get(tokenDigest(token)) : undefined),
    /** Opens a session and gives its token; only the token's digest is stored. */
    openSession(id: number, createdAt: string): string {
      const token = newToken();
      insertSession.run(tokenDigest(token), id, createdAt);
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
    setRecovery: (id: number, hash: string, expiresAt: number) => setRecovery.run(hash, expiresAt, id),
    countRecoveryAttempt: (id: number) => bumpRecovery.run(id),
    setOnline: (id: number, online: boolean) => setOnline.run(online ? 1 : 0, id),
    savePush: (id: number, platform: string | null, token: string | null, uuid: string | null) =>
      savePush.run(platform, token, uuid, id),
    approve: (id: number) => setStatus.run('A', id),
    selectedSubIds: (id: number) => selectedSubs.all(id).map((r) => r.sub_categoria_id),
    updateProfile(id: number, fields: ProfileFields, subIds: readonly number[]) {
      db.transaction(() => {
        updateProfile.run({ ...fields, id });
        replaceSubs(id, subIds);
      })();
    },
    awardReferral: (referrerId: number, newId: number, points: number, now: string) =>
      insertReferral.run(referrerId, points, newId, now),
    create(fields: NewProfissional, subIds: readonly number[]): number {
      return db.transaction(() => {
        const id = Number(insert.run(fields).lastInsertRowid);
        replaceSubs(id, subIds);
        return id;
      })();
    },
  };
}

export type AccountsRepo = ReturnType<typeof accountsRepo>;
