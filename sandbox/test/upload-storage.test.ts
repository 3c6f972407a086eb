/*
 * Tests what uploads may take up on disk and when they go away. Caps apply per address, per
 * account and to all uploads together; a picture that no record names is swept after 24 hours; an
 * operator reset deletes what its own database recorded. The tests compare three views of the same
 * upload, its database row, the file in the folder and the public URL, because these have to
 * change together.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { API, clock, makeApp, NEWCOMER, RITA, saveProfile, tempFolder, type TestApp } from './helpers.ts';
import { liveApp, together } from './live.ts';
import { form, JPEG, registrationPictures } from './pictures.ts';

/** A picture of 20 KiB. */
const PHOTO = Buffer.concat([JPEG, Buffer.alloc(20 * 1024 - JPEG.length, 7)]);
/** Room for two such pictures and a half. */
const CAP_MB = (2.5 * PHOTO.length) / 1024 / 1024;

/**
 * The address is the one charged for the bytes; a token in the query charges its account too.
 */
const uploadFrom = (t: TestApp, remoteAddress: string, query = '') =>
  t.app.inject({ method: 'POST', url: `${API}login/save_upload?${query}`, remoteAddress, ...form(PHOTO) });
const folderOf = (t: TestApp) => join(t.app.sandbox.settings.uploadsDir, 'photos_profissionais');
/**
 * The folder may not exist before the first upload, which counts as no files.
 */
const filesOf = (t: TestApp) => (existsSync(folderOf(t)) ? readdirSync(folderOf(t)) : []);
/**
 * Asks without a token, so an identity document gives 404 here even while its file exists.
 */
const served = async (t: TestApp, name: string) => (await t.app.inject(`/public/uploads/photos_profissionais/${name}`)).statusCode;

describe('storage caps of uploads', () => {
  it('refuses an address past its cap with the endpoint\'s failure JSON, and takes uploads from others', async () => {
    const t = await makeApp({ uploadAddressMb: CAP_MB });
    const statuses = [];
    // The cap is 51,200 bytes and a picture 20,480: two take 40,960, and a third would make
    // 61,440.
    for (let i = 0; i < 4; i++) statuses.push((await uploadFrom(t, '10.0.0.1')).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429]);
    expect((await uploadFrom(t, '10.0.0.1')).json()).toEqual({
      success: false, message: 'Este endereço já enviou imagens demais nas últimas 24 horas. Tente novamente mais tarde.',
    });
    expect((await uploadFrom(t, '10.0.0.2')).statusCode).toBe(200);
    // Two from the first address and one from the second: refused uploads leave no file behind.
    expect(filesOf(t)).toHaveLength(3);
  });

  it('stops every address once all uploads together reach the total cap', async () => {
    const t = await makeApp({ uploadTotalMb: CAP_MB });
    // Every address sends one picture, well within any share of its own, so the 507 can only come
    // from the total.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await uploadFrom(t, `10.0.1.${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 507]);
    expect((await uploadFrom(t, '10.0.1.9')).json()).toEqual({ success: false, message: expect.stringMatching(/sem espaço/) });
    expect(filesOf(t)).toHaveLength(2);
  });

  it('lets no more than the cap through when one address uploads in parallel over the network', async () => {
    const t = await liveApp({ uploadAddressMb: CAP_MB });
    const { headers, payload } = form(PHOTO);
    // All 30 come from loopback and count as one address. If room were checked first and the bytes
    // recorded only after writing, several uploads could see the same free space and pass
    // together.
    const statuses = await together(30, () =>
      fetch(`${t.base}${API}login/save_upload?`, { method: 'POST', headers, body: payload }).then((r) => r.status));
    expect(statuses.filter((s) => s === 200)).toHaveLength(2);
    expect(statuses.filter((s) => s === 429)).toHaveLength(28);
    expect(filesOf(t)).toHaveLength(2);
  });
});

describe('uploads no record refers to', () => {
  /** Moves both the sandbox's clock and its timers (the sweep every 10 minutes) by hours. */
  const hours = (c: ReturnType<typeof clock>, n: number) => {
    // The clock has to move first: the sweep fires inside the timer call and judges age by the
    // time it reads then. Ten minutes of timers are just enough for one sweep.
    c.advance(n * 3_600_000);
    vi.advanceTimersByTime(10 * 60_000);
  };

  it('are deleted, file and all, once their 24 hours are over, owned or not; a profile\'s and a registration\'s stay', async () => {
    // Set before the app is built, so that its sweep interval is registered on the fake timers.
    // Only intervals are faked; the rest of the requests' asynchronous work runs as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = clock();
      const t = await makeApp({ now: c.now });
      const token = await t.login();
      const loose = (await uploadFrom(t, '10.0.2.1')).json().foto as string;
      const owned = (await uploadFrom(t, '10.0.2.1', `token_user=${token}`)).json().foto as string;
      const profile = (await uploadFrom(t, '10.0.2.1', `token_user=${token}`)).json().foto as string;
      expect((await saveProfile(t, token, profile)).body['success']).toBe(true);
      const pictures = await registrationPictures(t);
      expect((await t.get('login/registrar', { ...NEWCOMER, ...pictures })).body['success']).toBe(true);
      hours(c, 23);
      expect(await served(t, loose)).toBe(200);
      expect(await served(t, owned)).toBe(200);
      // No upload comes to sweep them: the server looks for them by itself.
      hours(c, 1);
      expect(await served(t, loose)).toBe(404);
      expect(await served(t, owned)).toBe(404);
      // Left are the profile photo and the registration's four pictures, sorted on both sides
      // because the folder's order does not matter.
      expect(filesOf(t).sort()).toEqual([profile, ...Object.values(pictures)].sort());
      expect(await served(t, profile)).toBe(200);
      // And their bytes no longer count against the address.
      expect(t.app.sandbox.db.prepare('SELECT name FROM uploads WHERE address = ?').all('10.0.2.1')).toEqual([{ name: profile }]);

      // A photo the profile no longer uses is loose from that save on.
      const next = (await uploadFrom(t, '10.0.2.2', `token_user=${token}`)).json().foto as string;
      expect((await saveProfile(t, token, next)).body['success']).toBe(true);
      hours(c, 23);
      // The photo was uploaded 47 hours ago but became loose only 23 hours ago, when the profile
      // took another.
      expect(await served(t, profile)).toBe(200);
      hours(c, 1);
      expect(await served(t, profile)).toBe(404);
      expect(await served(t, next)).toBe(200);
      // The new profile photo and the four registration pictures.
      expect(filesOf(t)).toHaveLength(5);
    } finally {
      // Restored even when an expectation fails, or later tests would run on fake intervals.
      vi.useRealTimers();
    }
  });

  it('keep a picture the profile stopped using while a document still names it', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now });
    const pictures = await registrationPictures(t);
    // The same picture sent as the profile photo and as the RG.
    expect((await t.get('login/registrar', { ...NEWCOMER, ...pictures, foto_rg: pictures.foto })).body['success']).toBe(true);
    // The new account's own token is needed, since the save below replaces the photo of whoever is
    // logged in.
    const token = await t.login({ email: NEWCOMER.email, senha: NEWCOMER.senha });
    const next = (await uploadFrom(t, '10.0.7.1', `token_user=${token}`)).json().foto as string;
    expect((await saveProfile(t, token, next)).body['success']).toBe(true);
    c.advance(25 * 3_600_000);
    // Called directly, as this test leaves the timers real and would otherwise wait for the
    // interval.
    t.app.sandbox.sweepUploads();
    expect(filesOf(t)).toContain(pictures.foto);
    // The upload first meant as the RG was replaced by name in the registration, so no record
    // refers to it. Its removal shows that the sweep really ran and spared the other picture for a
    // reason.
    expect(filesOf(t)).not.toContain(pictures.foto_rg);
  });

  it('count against the account that owns them as well as their address', async () => {
    const t = await makeApp({ uploadAddressMb: CAP_MB });
    const token = await t.login();
    const statuses = [];
    // Three different addresses with one token: each address holds at most one picture, so the
    // third is refused for the account's sum.
    for (let i = 0; i < 3; i++) statuses.push((await uploadFrom(t, `10.0.5.${i}`, `token_user=${token}`)).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await uploadFrom(t, '10.0.5.9', `token_user=${token}`)).json()).toEqual({
      success: false, message: 'Esta conta já enviou imagens demais nas últimas 24 horas. Tente novamente mais tarde.',
    });
    // The same address without the account's token, and another account, still have room.
    expect((await uploadFrom(t, '10.0.5.2')).statusCode).toBe(200);
    // This address was refused a moment ago with the other token, so the refusal belonged to the
    // account and charged the address nothing.
    expect((await uploadFrom(t, '10.0.5.9', `token_user=${await t.login(RITA)}`)).statusCode).toBe(200);
  });
});

describe('identity documents after an operator reset', () => {
  it('are deleted with every other upload of this database, and never served to anyone', async () => {
    const t = await makeApp();
    const pictures = await registrationPictures(t);
    expect((await t.get('login/registrar', { ...NEWCOMER, ...pictures })).body['success']).toBe(true);
    // Already 404 before the reset for want of a token, so the file list, not this status, shows
    // what the reset deletes.
    expect(await served(t, pictures.foto_rg)).toBe(404);
    expect(filesOf(t)).toHaveLength(4);
    expect((await t.admin('POST', 'reset')).body).toEqual({ ok: true });
    expect(filesOf(t)).toEqual([]);
    for (const name of Object.values(pictures)) expect(await served(t, name), name).toBe(404);
  });

  it('that a reset left behind on disk are not served: only a recorded upload is', async () => {
    const t = await makeApp();
    const kept = (await uploadFrom(t, '10.0.3.1')).json().foto as string;
    mkdirSync(folderOf(t), { recursive: true });
    // A file with a name like a stored one but no row in the database, as if a deletion had missed
    // it.
    writeFileSync(join(folderOf(t), '1735000000000-0123456789ab.jpg'), JPEG);
    expect(await served(t, '1735000000000-0123456789ab.jpg')).toBe(404);
    expect(await served(t, kept)).toBe(200);
    // The demo pictures were never uploaded: they are served from the sandbox's own folder.
    expect(await served(t, 'bruno-lima.jpg')).toBe(200);
  });

  it('leave alone the files of another sandbox whose database shares the uploads folder', async () => {
    const uploadsDir = tempFolder('kesto-shared-uploads-');
    const folder = tempFolder('kesto-two-databases-');
    const mine = await makeApp({ db: join(folder, 'mine.db'), uploadsDir });
    const theirs = await makeApp({ db: join(folder, 'theirs.db'), uploadsDir });
    const kept = (await uploadFrom(theirs, '10.0.6.1')).json().foto as string;
    const gone = (await uploadFrom(mine, '10.0.6.2')).json().foto as string;
    expect((await mine.admin('POST', 'reset')).body).toEqual({ ok: true });
    // Both apps share one folder, so this list covers the two of them. A reset that emptied the
    // folder instead of following its own records would delete this file too.
    expect(filesOf(theirs)).toEqual([kept]);
    expect(await served(theirs, kept)).toBe(200);
    expect(await served(mine, gone)).toBe(404);
  });
});
