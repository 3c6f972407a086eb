/*
 * Checks the helpers for names, paths, percentages and upload answers, then runs whole pictures
 * through PhotoPipeline with fakes for camera, cropper, files and uploader. A picture goes from
 * the camera, on Android through the cropper, to a resolved location, a renamed local copy and the
 * upload, whose answer fills form and slot. The upload stays open until a test answers or fails
 * it, so such tests start the run, look at the state in between, and await the run only after
 * answering.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../shared/settings';
import { Dialogs, OverlayHandle } from '../../platform/dialogs';
import { CameraFake } from '../../platform/testing/camera.fake';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { UploaderFake } from '../../platform/testing/uploader.fake';
import { LoginService } from '../../services/login.service';
import { NO_PHOTO } from '../list-page';
import {
  PhotoPipeline,
  PhotoSlot,
  TOAST_RESOLVE_FAILED,
  directoryOf,
  fileNameOf,
  percentSent,
  readUploadAnswer,
  withFileScheme,
} from './photo-upload';
import { photoFakes, settle } from './photo-upload.testing';

/**
 * Two slots, so that a test can also see that one slot's upload leaves the other alone.
 */
type Kind = 'foto' | 'rg';

/**
 * Builds a new pipeline with its fakes, form and slots. The platform defaults to iOS, which takes
 * the path without cropping, and a toast option left out becomes null, meaning that an
 * unresolvable location is not announced.
 */
function setup(options: { platform?: string; resolveFailedToast?: string | null } = {}) {
  const { camera, cropper, files, uploader, providers } = photoFakes(options.platform ?? 'ios');
  const dialogs = new DialogsFake();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      LoginService,
      ...providers,
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  // The upload address expected further down starts with this origin.
  TestBed.inject(AppSettings).apply({ apiOrigin: 'https://api.example' });
  // One field starts with a stored name and the other with none, so a failed upload can be seen to
  // keep either.
  const form: { foto: string; foto_rg: string | null } = { foto: 'old.jpg', foto_rg: null };
  const loadings: string[] = [];
  // Plays the page's part: it records the overlay texts and keeps the handles, so that tests can
  // check that an overlay was dismissed.
  const host = {
    open: [] as OverlayHandle[],
    showLoadingMessage(text: string): OverlayHandle {
      loadings.push(text);
      const handle = { closed: Promise.resolve(), dismiss: vi.fn(async () => undefined) };
      this.open.push(handle);
      return handle;
    },
    hiddenLoading: vi.fn(),
  };
  const slots: Record<Kind, PhotoSlot> = {
    foto: { source: 'photos', display: signal<string | null>(null), receive: (f) => (form.foto = f) },
    rg: { source: 'camera', display: signal<string | null>(NO_PHOTO), receive: (f) => (form.foto_rg = f) },
  };
  // The injection context lets the pipeline look up its services while it is constructed, as a
  // page's field initialiser would.
  const pipeline = TestBed.runInInjectionContext(
    () =>
      new PhotoPipeline<Kind>({
        host,
        slots,
        resolveFailedToast: options.resolveFailedToast === undefined ? null : options.resolveFailedToast,
      }),
  );
  return { pipeline, camera, cropper, files, uploader, dialogs, form, slots, host, loadings };
}


describe('percentSent', () => {
  // Fractions are cut off: 999 of 1000 is 99.9 and gives 99, so 100 is not shown before all is
  // sent. More than the total stays at 100, and a zero total or a count that is not a number gives
  // null.
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [10, 0, null],
    [Number.NaN, 1000, null],
  ])('%d of %d bytes is %s', (sent, total, percent) => {
    expect(percentSent({ sent, total })).toBe(percent);
  });
});

describe('file names from a location', () => {
  it.each([
    ['file:///cache/x-cropped.jpg?123', 'x-cropped.jpg'],
    ['file:///tmp/photo.jpg', 'photo.jpg'],
    ['file:///a?b/c.png', 'c.png'],
    ['content://media/external/images/42', '42'],
  ])('%s gives %s', (location, name) => {
    expect(fileNameOf(location)).toBe(name);
  });

  it('the directory is the path up to and including its last "/"', () => {
    expect(directoryOf('/storage/emulated/0/DCIM/photo.jpg')).toBe('/storage/emulated/0/DCIM/');
  });

  it.each([
    ['/storage/photo.jpg', 'file:///storage/photo.jpg'],
    ['file:///storage/photo.jpg', 'file:///storage/photo.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('a location for the cropper: %s', (location, expected) => {
    expect(withFileScheme(location)).toBe(expected);
  });
});

describe('createFileName', () => {
  it('is the time in milliseconds and ".jpg", new for every picture', () => {
    const { pipeline } = setup();
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1_700_000_000_000);
      const first = pipeline.createFileName();
      vi.setSystemTime(1_700_000_001_000);
      const second = pipeline.createFileName();
      // Asked for in the same frozen millisecond as the second name, so the time alone would give
      // 1700000001000 twice.
      const third = pipeline.createFileName();
      expect(first).toBe('1700000000000.jpg');
      expect(second).toBe('1700000001000.jpg');
      expect(third).not.toBe(second);
      // Whatever tells the names apart must be in the digits; a suffix such as '-1' would fail
      // here.
      expect([first, second, third].every((n) => /^\d+\.jpg$/.test(n))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that the frozen clock does not reach later tests.
      vi.useRealTimers();
    }
  });
});

describe('pathForImage', () => {
  // Web addresses and paths starting with a slash pass unchanged. A bare name is taken for a local
  // copy and gets the app's data directory in front.
  it.each([
    [null, ''],
    ['http://api.example/public/uploads/a.jpg', 'http://api.example/public/uploads/a.jpg'],
    ['https://api.example/public/uploads/a.jpg', 'https://api.example/public/uploads/a.jpg'],
    ['/public/uploads/photos_profissionais/a.jpg', '/public/uploads/photos_profissionais/a.jpg'],
    ['1700000000000.jpg', 'file:///data/app/1700000000000.jpg'],
  ])('%s gives %s', (value, path) => {
    const { pipeline } = setup();
    expect(pipeline.pathForImage(value)).toBe(path);
  });

  it('shows the placeholder for no picture', () => {
    const { pipeline } = setup();
    expect(pipeline.imageSrc(null)).toBe(NO_PHOTO);
    expect(pipeline.imageSrc(NO_PHOTO)).toBe(NO_PHOTO);
  });
});

describe('readUploadAnswer', () => {
  // An answer counts only if it is a JSON object with a foto that is not empty; the address is
  // optional and becomes null. Arrays, plain text and an empty body give null, not an exception.
  it.each([
    ['{"foto":"abc.jpg","url_foto":"https://x/abc.jpg"}', { foto: 'abc.jpg', url_foto: 'https://x/abc.jpg' }],
    ['{"foto":"abc.jpg"}', { foto: 'abc.jpg', url_foto: null }],
    ['{"success":false,"message":"Arquivo inválido"}', null],
    ['{"foto":""}', null],
    ['["abc.jpg"]', null],
    ['OK', null],
    ['', null],
  ])('%j', (body, answer) => {
    expect(readUploadAnswer(body)).toEqual(answer);
  });
});

describe('takePicture', () => {
  // Set by each test through setup, which must come before pickAndCopy because the helper reads
  // the pipeline from here.
  let env: ReturnType<typeof setup>;

  // Brings a picture as far as the open upload: it queues the location, starts the run without
  // awaiting it and lets the pending steps settle. Awaiting the run here would hang, since the
  // uploader is answered only afterwards.
  async function pickAndCopy(camera: CameraFake, location: string, kind: Kind = 'rg') {
    camera.queue.push(location);
    const run = env.pipeline.takePicture(kind);
    await settle();
    // Wrapped, so that awaiting the helper does not wait for the upload's answer.
    return { run };
  }

  it('copies the picture under a new name, uploads it as the backend expects and fills the slot', async () => {
    env = setup();
    // The query '?99' must be gone from the copied file's name below.
    const { run } = await pickAndCopy(env.camera, 'file:///tmp/photo.jpg?99');
    expect(env.camera.requests).toEqual([{ source: 'camera', allowEditing: true }]);
    const copy = env.files.copies[0];
    // The directory comes from the resolved location, not from the one the camera gave.
    expect(copy.directory).toBe('/resolved/tmp/');
    expect(copy.fileName).toBe('photo.jpg');
    expect(copy.newFileName).toMatch(/^\d+\.jpg$/);
    // The slot shows the copy before the backend has answered; the stored picture's address
    // replaces it later.
    expect(env.slots.rg.display()).toBe(copy.newFileName);
    expect(env.loadings).toEqual(['Enviando Imagem...']);
    expect(env.uploader.last).toEqual({
      url: 'https://api.example/public/api/profissional/login/save_upload?',
      path: `file:///data/app/${copy.newFileName}`,
      fileKey: 'file',
      fileName: copy.newFileName,
      mimeType: 'multipart/form-data',
      params: { fileName: copy.newFileName },
    });

    env.uploader.answer({ foto: 'stored-rg.jpg', url_foto: 'https://api.example/public/uploads/stored-rg.jpg' });
    await run;
    expect(env.form.foto_rg).toBe('stored-rg.jpg');
    expect(env.slots.rg.display()).toBe('https://api.example/public/uploads/stored-rg.jpg');
    expect(env.dialogs.toasts.map((t) => t.options)).toEqual([
      { message: 'Imagem salva no sistema.', duration: 3000, position: 'top' },
    ]);
    expect(env.host.open[0].dismiss).toHaveBeenCalled();
    expect(env.host.hiddenLoading).toHaveBeenCalled();
  });

  // The three cases must end alike, although in two of them the transfer itself succeeds: without
  // a usable foto in the answer nothing counts as stored.
  it.each([
    ['a failed transfer', (u: UploaderFake) => u.fail()],
    ['an answer that is not JSON', (u: UploaderFake) => u.answer('<html>Erro</html>')],
    ['a JSON answer without foto', (u: UploaderFake) => u.answer({ success: false, message: 'Arquivo inválido' })],
  ])('%s is a failed upload: the field keeps its value, the slot shows the local copy', async (_, answer) => {
    env = setup();
    const { run } = await pickAndCopy(env.camera, 'file:///tmp/rg.jpg');
    // Read before the upload fails, to compare with what the slot shows afterwards.
    const local = env.slots.rg.display();
    answer(env.uploader);
    await run;
    expect(env.form.foto_rg).toBeNull();
    expect(env.slots.rg.display()).toBe(local);
    expect(env.dialogs.toasts.map((t) => t.options.message)).toEqual(['Erro ao tentar enviar a imagem.']);
    expect(env.host.hiddenLoading).toHaveBeenCalled();
    expect(env.pipeline.upload('rg')()).toEqual({ state: 'failed' });
  });

  it("the slot's upload goes from sending, with its percent, to done; progress heard after the end changes nothing", async () => {
    env = setup();
    const { run } = await pickAndCopy(env.camera, 'file:///tmp/rg.jpg');
    // Null until the first progress report, after which 512 of 2048 bytes gives 25.
    expect(env.pipeline.upload('rg')()).toEqual({ state: 'sending', percent: null });
    env.uploader.progress(512, 2048);
    expect(env.pipeline.upload('rg')()).toEqual({ state: 'sending', percent: 25 });
    expect(env.pipeline.upload('foto')()).toEqual({ state: 'idle' });
    env.uploader.answer({ foto: 'rg.jpg', url_foto: null });
    await run;
    // Calls the listener directly after the run has ended; a late report must not put the slot
    // back to sending.
    env.uploader.progressListeners[0]?.({ sent: 2048, total: 2048 });
    expect(env.pipeline.upload('rg')()).toEqual({ state: 'idle' });
  });

  // Complements the case above, where the field was null: here the form starts with 'old.jpg'.
  it('a failed upload of a slot that had a stored picture keeps the earlier name', async () => {
    env = setup();
    const { run } = await pickAndCopy(env.camera, 'file:///tmp/me.jpg', 'foto');
    env.uploader.fail();
    await run;
    expect(env.form.foto).toBe('old.jpg');
  });

  // Nothing is queued in the camera, which stands for a cancelled picker. No upload opens, so the
  // run ends by itself and can be awaited directly.
  it('a cancelled picker changes nothing', async () => {
    env = setup();
    await env.pipeline.takePicture('foto');
    expect(env.files.resolved).toEqual([]);
    expect(env.uploader.requests).toEqual([]);
    expect(env.dialogs.toasts).toEqual([]);
    expect(env.slots.foto.display()).toBeNull();
  });

  // The slot changes only after a successful copy, so it still shows the placeholder, and no
  // upload is requested.
  it('a failed copy shows "Error while storing file." and leaves the slot as it was', async () => {
    env = setup();
    env.files.failCopy = true;
    env.camera.queue.push('file:///tmp/rg.jpg');
    await env.pipeline.takePicture('rg');
    expect(env.dialogs.toasts.map((t) => t.options.message)).toEqual(['Error while storing file.']);
    expect(env.slots.rg.display()).toBe(NO_PHOTO);
    expect(env.uploader.requests).toEqual([]);
  });

  // The toast depends on the pipeline's option; in both cases the run stops before copying.
  it.each([
    ['stops without a word', null, []],
    ['shows its toast', TOAST_RESOLVE_FAILED, ['resolveNativePath.']],
  ])('an unresolvable location %s', async (_, toast, messages) => {
    env = setup({ resolveFailedToast: toast });
    env.files.failResolve = true;
    env.camera.queue.push('file:///tmp/rg.jpg');
    await env.pipeline.takePicture('rg');
    expect(env.dialogs.toasts.map((t) => t.options.message)).toEqual(messages);
    expect(env.files.copies).toEqual([]);
  });

  describe('on Android', () => {
    it('crops the picture at quality 100 and names the copy from the cropped location', async () => {
      env = setup({ platform: 'android' });
      const { run } = await pickAndCopy(env.camera, '/storage/DCIM/photo.jpg', 'foto');
      // The cropper gets the bare path with the scheme added.
      expect(env.cropper.calls).toEqual([{ location: 'file:///storage/DCIM/photo.jpg', quality: 100 }]);
      // A single entry: the cropped picture is resolved, and the original is not.
      expect(env.files.resolved).toEqual(['file:///storage/DCIM/photo-cropped.jpg']);
      expect(env.files.copies[0].fileName).toBe('photo-cropped.jpg');
      env.uploader.answer({ foto: 'f.jpg', url_foto: 'https://api.example/f.jpg' });
      await run;
    });

    // A failing cropper is treated like a cancelled picker: the run ends with no toast and nothing
    // resolved.
    it('a cancelled crop changes nothing', async () => {
      env = setup({ platform: 'android' });
      env.cropper.fail = true;
      env.camera.queue.push('/storage/DCIM/photo.jpg');
      await env.pipeline.takePicture('foto');
      expect(env.files.resolved).toEqual([]);
      expect(env.dialogs.toasts).toEqual([]);
    });
  });

  it('elsewhere uses the location uncropped', async () => {
    env = setup({ platform: 'ios' });
    const { run } = await pickAndCopy(env.camera, 'file:///tmp/photo.jpg');
    expect(env.cropper.calls).toEqual([]);
    // The answer has a name but no address, so the form takes the new name while the slot's
    // display stays unchanged.
    env.uploader.answer({ foto: 'f.jpg' });
    await run;
    expect(env.form.foto_rg).toBe('f.jpg');
    // Without an address of the stored picture the slot keeps showing the local copy.
    expect(env.slots.rg.display()).toMatch(/^\d+\.jpg$/);
  });
});
