/*
 * Uploads pictures to login/save_upload and follows each accepted one from the returned foto and
 * url_foto to the bytes served back, or into a saved profile. Refused uploads are judged by status
 * and JSON body. Each test builds its own app, so none depends on another's files. Requests go
 * through the app's inject, apart from one test that uses fetch against a running server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API, makeApp } from './helpers.ts';
import jpeg from 'jpeg-js';
import { liveApp } from './live.ts';
import { form, JPEG, photoJpeg, PNG, upload, WEBP } from './pictures.ts';

describe('login/save_upload', () => {
  it.each([['JPEG', JPEG, 'jpg'], ['PNG', PNG, 'png'], ['WebP', WEBP, 'webp']])(
    'stores a %s under a name of its own and serves it at url_foto',
    async (_type, bytes, ext) => {
      const t = await makeApp();
      // All three types are sent as evil.jpg, so the .png and .webp expected below can only come
      // from the content.
      const res = await upload(t, bytes, '../../evil.jpg');
      expect(res.statusCode).toBe(200);
      const { foto, url_foto } = res.json();
      expect(foto).toMatch(new RegExp(`^\\d+-[0-9a-f]{12}\\.${ext}$`));
      expect(url_foto).toMatch(new RegExp(`^http://[^/]+/public/uploads/photos_profissionais/${foto}$`));
      const served = await t.app.inject(new URL(url_foto).pathname);
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(bytes)).toBe(true);
      // Seen from photos_profissionais inside uploadsDir, ../../evil.jpg would land exactly here,
      // one level above uploadsDir.
      expect(existsSync(join(t.app.sandbox.settings.uploadsDir, '..', 'evil.jpg'))).toBe(false);
    },
  );

  it('serves a real photo of about 100 KB back byte for byte, sent over a real connection', async () => {
    const t = await liveApp();
    const photo = photoJpeg();
    // Guards the fixture: a small picture would pass the rest without testing a large body.
    expect(photo.length).toBeGreaterThan(90_000);
    const { headers, payload } = form(photo);
    const res = await fetch(`${t.base}${API}login/save_upload?`, { method: 'POST', headers, body: payload });
    const { url_foto } = (await res.json()) as { url_foto: string };
    const served = Buffer.from(await (await fetch(`${t.base}${new URL(url_foto).pathname}`)).arrayBuffer());
    expect(served.length).toBe(photo.length);
    expect(served.equals(photo)).toBe(true);
    expect(jpeg.decode(served)).toMatchObject({ width: 400, height: 300 });
  });

  it('gives a photo that the profile can then save', async () => {
    const t = await makeApp();
    const { foto } = (await upload(t, PNG)).json();
    const token = await t.login();
    const saved = await t.get('perfil/save', {
      token_user: token, nome: 'Ana Souza', cidade: 'Fortaleza', bairro: 'Aldeota', telefone: '(85) 98888-1234',
      nascimento: '1990-05-14', cpf: '123.456.789-09', cnpj: '', foto, banco: 'BB', operacao: '', conta: '1',
      agencia: '1', sub_categorias: '1',
    });
    expect(saved.body['profissional'].foto).toBe(foto);
  });

  // The GIF row is a picture by its signature, yet it is refused too: only the three named formats
  // pass.
  it.each([
    ['text', Buffer.from('just some text, not a picture')],
    ['a script named .jpg', Buffer.from('<script>alert(1)</script>')],
    ['a GIF', Buffer.from('GIF89a' + 'x'.repeat(20))],
  ])('refuses %s by its content', async (_case, bytes) => {
    const t = await makeApp();
    const res = await upload(t, bytes);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ success: false, message: 'O arquivo enviado não é uma imagem JPEG, PNG ou WebP.' });
  });

  it('refuses a file above the size limit', async () => {
    const t = await makeApp({ uploadMaxMb: 0.01 });
    // The zeros alone exceed 0.01 MB, about 10 KB. The JPEG start keeps the content check from
    // being the reason for refusal.
    const res = await upload(t, Buffer.concat([JPEG, Buffer.alloc(20_000)]));
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ success: false, message: expect.stringContaining('MB') });
  });

  it.each([
    ['no file part', () => ({ headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload: '--b\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nx.jpg\r\n--b--\r\n' })],
    ['not multipart', () => ({ headers: { 'content-type': 'application/json' }, payload: '{}' })],
  ])('refuses a request with %s as JSON', async (_case, make) => {
    const t = await makeApp();
    const res = await t.app.inject({ method: 'POST', url: `${API}login/save_upload?`, ...make() });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    // Only the 4xx range is fixed here, so malformed input must not surface as a server error.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('ignores a file under another field name', async () => {
    const t = await makeApp();
    // The PNG itself is acceptable, so the field name is the sole reason for the 400.
    expect((await upload(t, PNG, 'x.png', 'other')).statusCode).toBe(400);
  });
});
