/*
 * Sends the server input it must refuse in an orderly way: simultaneous registrations of one
 * e-mail, broken multipart bodies, wrongly typed admin fields and odd query strings. The parallel
 * case runs over a real port through liveApp, the others use inject. Apart from the race, each
 * test asks for a client error or at least no server error, mostly with the JSON shape callers
 * expect.
 */
import { describe, expect, it } from 'vitest';
import { API, makeApp, NEWCOMER } from './helpers.ts';
import { registrationPictures } from './pictures.ts';
import { liveApp, together } from './live.ts';

describe('registrations of one e-mail in parallel', () => {
  it('make one account; every other answer is the validation form of the sequential case', async () => {
    const t = await liveApp();
    // Each attempt gets its own pictures beforehand, so the registrations differ in nothing else
    // and only they run against each other.
    const pictures = await Promise.all(Array.from({ length: 10 }, () => registrationPictures(t)));
    const answers = await together(10, (i) => t.live('login/registrar', { ...NEWCOMER, ...pictures[i] }));
    expect(answers.filter((a) => a.status === 200 && a.body['success'] === true)).toHaveLength(1);
    for (const refused of answers.filter((a) => a.body['success'] !== true)) {
      expect(refused).toEqual({ status: 422, body: { email: 'Este e-mail já está cadastrado.' } });
    }
    // The table is counted as well, since a duplicate row would not show in the answers.
    expect((t.app.sandbox.db.prepare("SELECT count(*) AS n FROM profissionais WHERE email = 'clara@example.com'").get() as { n: number }).n).toBe(1);
  });
});

describe('malformed requests', () => {
  // The body is written out raw so that it can break the format. With boundary b a part should
  // open with --b, while the last case declares zzz and never uses it.
  const multipart = (body: string, boundary = 'b') => ({ 'content-type': `multipart/form-data; boundary=${boundary}`, body });
  it.each([
    ['a multipart body cut short', multipart('--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff')],
    ['a multipart body with no boundary', { 'content-type': 'multipart/form-data', body: 'x' }],
    ['a part without headers', multipart('--b\r\n\r\n\r\n--b--')],
    ['garbage after the boundary', multipart('--bxx\r\nnonsense')],
    ['a boundary that never comes', multipart('nothing here at all', 'zzz')],
  ])('save_upload answers %s with 400 and its own failure JSON', async (_case, { body, ...headers }) => {
    const t = await makeApp();
    const res = await t.app.inject({ method: 'POST', url: `${API}login/save_upload?`, headers, payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // Each case has a value of the wrong type or form, such as an object where text belongs. It must
  // be refused with a message, not reach the database and end as a 500.
  it.each([
    ['dispatch', { email: 42 }],
    ['dispatch', { email: { $ne: '' } }],
    ['dispatch', { email: ['demo@kesto.app'] }],
    ['dispatch', { tipo_agendamento: 'agora' }],
    ['dispatch', { data_hora_agendamento: 7, tipo_agendamento: 2 }],
    ['dispatch', { troco: 'muito' }],
    ['chat', { agendamento_id: 'x', mensagem: 5 }],
    ['cancel', { id: { a: 1 } }],
    ['approve', { email: null }],
  ])('admin %s with %j answers 4xx with an error', async (path, body) => {
    const t = await makeApp();
    const res = await t.admin('POST', path, body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.error).toEqual(expect.any(String));
  });

  // The first two bodies are not valid JSON. The last two are, but hold no object to read fields
  // from. They go through inject because t.admin takes an object as its payload.
  it.each(['{"email":', '[1,2', '"texto"', 'null'])('admin dispatch with the JSON body %s answers 4xx', async (payload) => {
    const t = await makeApp();
    const res = await t.app.inject({
      method: 'POST', url: '/sandbox/api/dispatch', payload, headers: { 'content-type': 'application/json', 'x-sandbox-client': 't' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });

  // These cover array and object style names, a repeated name, a cut percent escape that cannot be
  // decoded, and page numbers that make no sense.
  it.each([
    'login/login?email[]=a&senha[x]=b', 'login/alterar_senha?email=%E0%A4%A&codigo=1', 'check_agendamento?token_user[]=x',
    'finalizados?page=abc&length=-1&token_user=', 'categorias?page[]=1', 'login/registrar?email=a&email=b&termo[]=1',
  ])('the API answers %s without a 500', async (url) => {
    const t = await makeApp();
    const res = await t.app.inject(`${API}${url}`);
    expect(res.statusCode).toBeLessThan(500);
    // A 422 carries messages under field names, so email is looked for there, and success in any
    // other answer. The value may be false, but not null or undefined.
    expect(res.json()).toHaveProperty(res.statusCode === 422 ? 'email' : 'success', expect.anything());
  });
});
