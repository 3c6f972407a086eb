/*
 * Registers the sign-up endpoint, open to anyone, and the endpoints a logged-in professional uses
 * for the profile, the contact form and the referral invitation. Input arrives as query
 * parameters, read through `param`, and both sign-up and profile saving pass it through the same
 * set of field checks. Sign-up collects a message per field and answers 422, while the logged-in
 * endpoints answer `fail` with a single message. Checks made before a write can be outdated by a
 * parallel request, so errors from the accounts repository are turned back into the same messages.
 * Mail goes out through `ctx.outbox`, after the account exists.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { isCalendarDate } from '../lib/dates.ts';
import { normaliseEmail, validCnpj, validCpf, validEmail } from '../lib/documents.ts';
import { origin, param } from '../lib/http.ts';
import { POINTS_PER_REFERRAL } from '../lib/values.ts';
import { PictureTaken, publicRecord, type ProfileFields } from '../repos/accounts.ts';
import { guessingLimit } from '../lib/protection.ts';
import { apiRoutes, fail, photoBase } from './api.ts';
import type { Photos } from './files.ts';
import { MIN_PASSWORD, SESSION_MESSAGES } from './session.ts';

const MAX_TEXT = 255;
const PHOTO_NOT_FOUND = 'Foto não encontrada. Envie a foto novamente.';
const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';
/**
 * The keys are both the query parameter names and the keys of the 422 answer, so registration can
 * loop over them to find which pictures were refused.
 */
const PHOTO_FIELDS = { foto: 'Envie a foto do perfil.', foto_rg: 'Envie a foto do RG.', foto_cpf: 'Envie a foto do CPF.',
  foto_res: 'Envie a foto do comprovante de residência.' } as const;

/** The database refused a second account with the same value of a unique column. */
const isUniqueClash = (err: unknown, column: string) =>
  (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && String((err as Error).message).includes(`.${column}`);
/**
 * Receives the messages sent through `perfil/contato`.
 */
export const CONTACT_ADDRESS = 'contato@kesto.app';


/** Field checks shared by the registration and the profile: each gives its message or null. */
function fieldChecks(photos: Photos, mayUse: (owner: number | null, name: string) => boolean, catalogHas: (id: number) => boolean) {
  return {
    required: (value: string, message: string) => (value.trim() === '' ? message : null),
    long: (value: string, label: string) => (value.length > MAX_TEXT ? `${label}: texto muito longo.` : null),
    // One of the two documents is enough, but each one given must be valid. When both are blank
    // the message is filed under `cpf` alone.
    documents(cpf: string, cnpj: string): { cpf?: string; cnpj?: string } {
      if (cpf.trim() === '' && cnpj.trim() === '') return { cpf: 'Informe o CPF ou o CNPJ.' };
      const out: { cpf?: string; cnpj?: string } = {};
      if (cpf.trim() !== '' && !validCpf(cpf)) out.cpf = 'CPF inválido.';
      if (cnpj.trim() !== '' && !validCnpj(cnpj)) out.cnpj = 'CNPJ inválido.';
      return out;
    },
    // Counts digits only, so punctuation is free: "(11) 98765-4321" has 11 digits and passes,
    // "98765-4321" has 9 and is refused.
    telefone: (value: string) =>
      value.replace(/\D/g, '').length < 10 ? 'Informe um telefone válido, com DDD.' : null,
    // The calendar check must come first: an unparsable date compares as false with `now` and
    // would otherwise pass. A date-time without an offset is read in the server's local time.
    nascimento: (value: string, now: Date) =>
      !isCalendarDate(value) || new Date(`${value}T12:00:00`) > now ? 'Informe uma data de nascimento válida.' : null,
    /** A picture stored here that this professional uploaded (null: an account still being registered). */
    photo: (name: string, owner: number | null, message: string) =>
      name === '' || !photos.isStored('photos_profissionais', name) || !mayUse(owner, name) ? message : null,
    /** "3,7,12" into ids; null when empty or naming a service that does not exist. */
    services(text: string): number[] | null {
      // Blank pieces are dropped, so "7, 3,,7" gives the parts 7, 3 and 7, and then the ids [3,
      // 7].
      const parts = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
      // One malformed part refuses the whole list. Nine digits at most keep every id an exact
      // integer.
      if (parts.length === 0 || parts.some((s) => !/^\d{1,9}$/.test(s))) return null;
      // The comparator is needed because the default sort compares as text and would put 12 before
      // 3.
      const ids = [...new Set(parts.map(Number))].sort((a, b) => a - b);
      return ids.every(catalogHas) ? ids : null;
    },
  };
}

/**
 * Builds a candidate such as JOSE4821 from "José da Silva": NFD splits the accent from its letter,
 * the filter drops it, and the first word is cut to 8 letters. A name with no plain Latin letters
 * falls back to the fixed prefix. The number runs from 1000 to 9999, as the upper bound of
 * `randomInt` is exclusive. Uniqueness is left to the caller.
 */
function referralCode(nome: string): string {
  const first = (nome.normalize('NFD').replace(/[^A-Za-z ]/g, '').trim().split(/\s+/)[0] ?? '').toUpperCase().slice(0, 8);
  return `${first || 'KESTO'}${randomInt(1000, 10000)}`;
}

export function accountRoutes(app: FastifyInstance, ctx: Sandbox, photos: Photos) {
  const api = apiRoutes(app, ctx);
  // `mayUse` is passed as a bare function, so it must not depend on `this`.
  const checks = fieldChecks(photos, ctx.accounts.mayUse, (id) => ctx.catalog.subCategoria(id) !== undefined);

  api.open('login/registrar', async (request, reply) => {
    const q = request.query;
    const f = (name: string) => param(q, name);
    const errors: Record<string, string> = {};
    // The first message for a field wins, so the order of the calls below decides which one the
    // user sees. Null and undefined mean the check passed.
    const put = (name: string, message: string | null | undefined) => {
      if (message && !errors[name]) errors[name] = message;
    };
    const labels: Record<string, string> = {
      nome: 'Nome', cidade: 'Cidade', bairro: 'Bairro', atuando: 'Tempo atuando', telefone: 'Telefone', email: 'E-mail',
      banco: 'Banco', operacao: 'Operação', codigo: 'Código de indicação', conta: 'Conta', agencia: 'Agência',
      instagram: 'Instagram', facebook: 'Facebook',
    };
    for (const [name, label] of Object.entries(labels)) put(name, checks.long(f(name), label));
    put('nome', checks.required(f('nome'), 'Informe o nome.'));
    put('cidade', checks.required(f('cidade'), 'Informe a cidade.'));
    put('bairro', checks.required(f('bairro'), 'Informe o bairro.'));
    put('atuando', checks.required(f('atuando'), 'Informe há quanto tempo você atua.'));
    const docs = checks.documents(f('cpf'), f('cnpj'));
    put('cpf', docs.cpf);
    put('cnpj', docs.cnpj);
    put('telefone', checks.telefone(f('telefone')));
    const email = normaliseEmail(f('email'));
    // The lookup runs only for a well-formed address, and on the normalised form, which is also
    // the one stored.
    put('email', !validEmail(email) ? 'Informe um e-mail válido.' : ctx.accounts.byEmail(email) ? EMAIL_TAKEN : null);
    put('foto', checks.photo(f('foto'), null, 'Envie a foto do perfil.'));
    put('senha', f('senha').length < MIN_PASSWORD ? SESSION_MESSAGES.shortPassword : null);
    put('nascimento', checks.nascimento(f('nascimento'), ctx.now()));
    put('confirmarsenha', f('senha') !== f('confirmarsenha') ? 'A confirmação da senha não confere.' : null);
    const services = checks.services(f('sub_categorias'));
    put('sub_categorias', services ? null : 'Selecione ao menos um serviço.');
    put('banco', checks.required(f('banco'), 'Informe o banco.'));
    // The code is optional, and blank means no referrer. It is upper-cased because `referralCode`
    // produces capitals, so "jose4821" finds JOSE4821.
    const referrer = f('codigo').trim() === '' ? null : ctx.accounts.byReferralCode(f('codigo').trim().toUpperCase());
    put('codigo', f('codigo').trim() !== '' && !referrer ? 'Código de indicação inválido.' : null);
    put('conta', checks.required(f('conta'), 'Informe a conta.'));
    put('agencia', checks.required(f('agencia'), 'Informe a agência.'));
    put('termo', f('termo') === 'true' || f('termo') === '1' ? null : 'É preciso aceitar os termos de uso.');
    put('foto_rg', checks.photo(f('foto_rg'), null, 'Envie a foto do RG.'));
    put('foto_cpf', checks.photo(f('foto_cpf'), null, 'Envie a foto do CPF.'));
    put('foto_res', checks.photo(f('foto_res'), null, 'Envie a foto do comprovante de residência.'));
    // One message per refused field, in the form's order: the app shows them one per line.
    if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

    const now = ctx.nowText();
    // Hashed after validation, so a refused form costs no hashing, and outside the loop, so a
    // retry reuses the result. Other requests can run during this wait, which is why the e-mail
    // and the pictures may be taken by the time the account is created.
    const senhaHash = await ctx.hasher.hash(f('senha'));
    let id: number | null = null;
    // Requests in parallel meet in the database: its unique index decides, answered like the sequential case.
    for (let tries = 0; id === null; tries++) {
      let codigo = referralCode(f('nome'));
      // Draws again while the code is in use. A parallel registration can still take it before
      // `create`, and the catch below handles that.
      while (ctx.accounts.byReferralCode(codigo)) codigo = referralCode(f('nome'));
      try {
        // Status 'P' differs from the 'A' that the admin's approve call tests for, so the account
        // starts out awaiting approval. `services` cannot be null here, since that would have
        // produced a 422 above.
        id = ctx.accounts.create(
          {
            nome: f('nome'), email, senha_hash: senhaHash, status: 'P', foto: f('foto'),
            telefone: f('telefone'), cidade: f('cidade'), bairro: f('bairro'), nascimento: f('nascimento'),
            cpf: f('cpf'), cnpj: f('cnpj'), banco: f('banco'), operacao: f('operacao'), conta: f('conta'),
            agencia: f('agencia'), atuando: f('atuando'), instagram: f('instagram'), facebook: f('facebook'),
            foto_rg: f('foto_rg'), foto_cpf: f('foto_cpf'), foto_res: f('foto_res'), codigo_indicacao: codigo,
            indicado_por: referrer?.id ?? null, created_at: now,
          },
          services!,
        );
      } catch (err) {
        if (isUniqueClash(err, 'email')) return reply.code(422).send({ email: EMAIL_TAKEN });
        if (err instanceof PictureTaken) {
          const taken: Record<string, string> = {};
          // The error is not asked which picture was taken: each of the four is checked again, and
          // those no longer usable get their message.
          for (const [name, message] of Object.entries(PHOTO_FIELDS)) {
            if (!ctx.accounts.mayUse(null, f(name))) taken[name] = message;
          }
          return reply.code(422).send(taken);
        }
        // Only a clash of the referral code is retried, with a fresh code. `tries` starts at 0, so
        // the sixth clash in a row is thrown, as is any other error at once.
        if (!isUniqueClash(err, 'codigo_indicacao') || tries >= 5) throw err;
      }
    }
    // Must follow `create`, because the award needs the new account's id.
    if (referrer) ctx.accounts.awardReferral(referrer.id, id, POINTS_PER_REFERRAL, now);
    ctx.outbox.send({
      to: email,
      subject: 'Kesto Pro: recebemos seu cadastro',
      body: `Olá, ${f('nome')}! Recebemos seu cadastro. Avisaremos por e-mail assim que ele for aprovado.`,
      created_at: now,
    });
    return { success: true, message: 'Cadastro realizado com sucesso! Aguarde a aprovação.' };
  }, guessingLimit(ctx));

  api.user('perfil_index', (request, user) => ({
    success: true,
    data: ctx.catalog.list({ selected: new Set(ctx.accounts.selectedSubIds(user.id)) }),
    url_foto: photoBase(ctx, request, 'categorias'),
  }));

  api.user('perfil/save', (request, user) => {
    const q = request.query;
    const f = (name: string) => param(q, name);
    // The e-mail is not among these fields, so this endpoint does not change it. An empty `foto`
    // becomes null, which skips the picture check.
    const fields: ProfileFields = {
      nome: f('nome'), cidade: f('cidade'), bairro: f('bairro'), telefone: f('telefone'), nascimento: f('nascimento'),
      cpf: f('cpf'), cnpj: f('cnpj'), foto: f('foto') || null, banco: f('banco'), operacao: f('operacao'),
      conta: f('conta'), agencia: f('agencia'),
    };
    const docs = checks.documents(fields.cpf, fields.cnpj);
    const services = checks.services(f('sub_categorias'));
    // All checks run, and the first message in this order is the one answered, with lengths ahead
    // of the rest. Unlike registration, an empty birth date is accepted.
    const first = [
      ...Object.entries(fields).map(([name, value]) => checks.long(value ?? '', name)),
      checks.required(fields.nome, 'Informe o nome.'),
      checks.telefone(fields.telefone),
      checks.required(fields.cidade, 'Informe a cidade.'),
      checks.required(fields.bairro, 'Informe o bairro.'),
      fields.nascimento === '' ? null : checks.nascimento(fields.nascimento, ctx.now()),
      docs.cpf ?? docs.cnpj ?? null,
      checks.required(fields.banco, 'Informe o banco.'),
      checks.required(fields.agencia, 'Informe a agência.'),
      checks.required(fields.conta, 'Informe a conta.'),
      fields.foto === null ? null : checks.photo(fields.foto, user.id, PHOTO_NOT_FOUND),
      services ? null : 'Selecione ao menos um serviço.',
    ].find((m) => m);
    if (first) return fail(first);
    try {
      ctx.accounts.updateProfile(user.id, fields, services!);
    } catch (err) {
      // Taken by another account between the check and the save.
      if (err instanceof PictureTaken) return fail(PHOTO_NOT_FOUND);
      throw err;
    }
    // The account is read again after the update, so the answer is built from the stored record
    // and not from the request.
    return {
      success: true,
      message: 'Perfil atualizado com sucesso!',
      profissional: publicRecord(ctx.accounts.byId(user.id)!, param(q, 'token_user')),
    };
  });

  api.user('perfil/contato', (request, user) => {
    const q = request.query;
    const [nome, email, telefone, assunto] = ['nome', 'email', 'telefone', 'assunto'].map((n) => param(q, n)) as [string, string, string, string];
    if (nome.trim() === '') return fail('Informe um nome.');
    if (assunto.trim() === '') return fail('Informe o assunto.');
    if (email.trim() === '' && telefone.trim() === '') return fail('Informe um e-mail ou telefone para contato.');
    // `assunto` carries the message text itself, hence its larger limit: 5000 characters pass,
    // 5001 do not.
    if (assunto.length > 5000 || nome.length > MAX_TEXT || email.length > MAX_TEXT || telefone.length > MAX_TEXT) {
      return fail('Mensagem muito longa.');
    }
    // The mail names the account's stored e-mail beside the typed one, which may differ or be
    // blank when a phone number is given.
    const pro = ctx.accounts.byId(user.id)!;
    ctx.outbox.send({
      to: CONTACT_ADDRESS,
      subject: `Fale conosco: ${nome}`,
      body: `De: ${nome} (conta ${pro.email})\nE-mail: ${email}\nTelefone: ${telefone}\n\n${assunto}`,
      created_at: ctx.nowText(),
    });
    return { success: true, message: 'Mensagem enviada! Em breve entraremos em contato.' };
  });

  api.user('perfil/indicacao', (request, user) => {
    const pro = ctx.accounts.byId(user.id)!;
    // Built from the request and the configured public host. The app gets it both as its own
    // member and at the end of the ready-made invitation text.
    const url = `${origin(request, ctx.settings.publicHost)}/`;
    return {
      success: true,
      codigo: pro.codigo_indicacao,
      pontuacao: POINTS_PER_REFERRAL,
      url,
      mensagem: `Venha atender com o Kesto! Cadastre-se no Kesto Pro com o meu código ${pro.codigo_indicacao} ` +
        `e comece a receber clientes perto de você. ${url}`,
    };
  });
}
