/*
 * Checks who may fetch an identity document and whose picture names a profile or registration may
 * carry. Each test builds its own app, logs in for a token and sends requests through it. Saving a
 * profile claims an upload made without a token, while one made with a token already belongs to
 * that account, so the order of upload, login and save decides what is expected.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, PENDING, RITA, saveProfile, type TestApp } from './helpers.ts';
import { registrationPictures, uploaded } from './pictures.ts';

const DOC = '/public/uploads/photos_profissionais/doc-rg-bruno.jpg';

describe('identity documents', () => {
  // The second column is a function because a real token exists only once the test's app is built
  // and someone has logged in.
  it.each([
    ['no token', async () => ''],
    ['another professional', (t: TestApp) => t.login(DEMO)],
    ['an unknown token', async () => 'nao-e-um-token'],
  ])('are not served to %s', async (_case, token) => {
    const t = await makeApp();
    const res = await t.app.inject(`${DOC}?token_user=${await token(t)}`);
    // A wrong token gets the same 404 as no token, not a 403, so the answer does not reveal that
    // the document exists.
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/json/);
  });

  it('are served to their owner with their token, kept out of shared caches, and to the console', async () => {
    const t = await makeApp();
    const own = await t.app.inject(`${DOC}?token_user=${await t.login(PENDING)}`);
    expect(own.statusCode).toBe(200);
    expect(own.headers['content-type']).toBe('image/jpeg');
    expect(own.headers['cache-control']).toBe('private, no-store');
    expect((await t.app.inject('/sandbox/api/document/doc-rg-bruno.jpg')).statusCode).toBe(200);
    expect((await t.app.inject({ url: '/sandbox/api/document/doc-rg-bruno.jpg', remoteAddress: '10.0.0.5' })).statusCode).toBe(403);
  });

  it('keep public profile photos public', async () => {
    const t = await makeApp();
    const res = await t.app.inject('/public/uploads/photos_profissionais/bruno-lima.jpg');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });
});

describe('whose picture a profile or a registration may use', () => {
  it.each([
    ["another professional's profile photo", async () => 'bruno-lima.jpg'],
    ["another professional's document", async () => 'doc-cpf-bruno.jpg'],
    ['an upload another professional already saved', async (t: TestApp) => {
      // Uploaded without a token, so it has no owner until Rita's save claims it; the last row
      // gets its owner at upload.
      const foto = await uploaded(t);
      expect((await saveProfile(t, await t.login(RITA), foto)).body['success']).toBe(true);
      return foto;
    }],
    ['an upload made with another professional\'s token', async (t: TestApp) => uploaded(t, `token_user=${await t.login(RITA)}`)],
  ])('refuses %s as a profile photo, and changes nothing', async (_case, picture) => {
    const t = await makeApp();
    const foto = await picture(t);
    const { body } = await saveProfile(t, await t.login(), foto);
    expect(body).toEqual({ success: false, message: 'Foto não encontrada. Envie a foto novamente.' });
    // Reads the stored account too, since a refusal that had already written the new name would
    // give the same answer.
    expect(t.app.sandbox.accounts.byEmail(DEMO.email)!.foto).toBe('ana-souza.jpg');
  });

  it('takes a fresh upload for the professional who saves it first', async () => {
    const t = await makeApp();
    const foto = await uploaded(t);
    expect((await saveProfile(t, await t.login(), foto)).body['success']).toBe(true);
    expect(t.app.sandbox.accounts.ownerOf(foto)).toBe(t.app.sandbox.accounts.byEmail(DEMO.email)!.id);
    // Saving it again is saving one's own photo.
    expect((await saveProfile(t, await t.login(), foto)).body['success']).toBe(true);
  });

  it("refuses a registration with someone else's documents, naming each field", async () => {
    const t = await makeApp();
    const pictures = await registrationPictures(t);
    // The two foreign names come after the spread and so replace the fresh uploads. foto_cpf and
    // foto_res stay valid, which is why exactly two fields are named in the answer.
    const { status, body } = await t.get('login/registrar', {
      nome: 'Clara', cidade: 'Fortaleza', bairro: 'Centro', atuando: '2 anos', cpf: '529.982.247-25', cnpj: '',
      telefone: '(85) 98765-4321', email: 'clara@example.com', senha: 'segredo1', nascimento: '1992-03-04',
      confirmarsenha: 'segredo1', sub_categorias: '1', banco: 'Nubank', operacao: '', codigo: '', conta: '1', agencia: '1',
      instagram: '', facebook: '', termo: true, ...pictures, foto_rg: 'doc-rg-bruno.jpg', foto: 'ana-souza.jpg',
    });
    expect(status).toBe(422);
    expect(body).toEqual({ foto: 'Envie a foto do perfil.', foto_rg: 'Envie a foto do RG.' });
  });
});
