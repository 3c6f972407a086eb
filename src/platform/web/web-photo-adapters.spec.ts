/*
 * Runs the browser's camera, file and upload adapters over one shared MemoryFileStore, following a
 * picture from the file input to its copy and on to the multipart request. The picker is driven
 * through events on its hidden input, and the network through XhrFake, whose answers the tests
 * fire themselves. Upload tests go through startUpload, which returns once the request has been
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryFileStore } from './memory-file-store';
import { WebCamera } from './web-camera';
import { WebFiles } from './web-files';
import { WebUploader } from './web-uploader';

function setup() {
  TestBed.configureTestingModule({ providers: [WebCamera, WebFiles, WebUploader] });
  return {
    camera: TestBed.inject(WebCamera),
    files: TestBed.inject(WebFiles),
    uploader: TestBed.inject(WebUploader),
    store: TestBed.inject(MemoryFileStore),
  };
}

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no picker');
  return input;
}

/**
 * A script cannot put an arbitrary list into an input's files, so an own property shadows it; the
 * change event then makes the camera read it.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser photo adapters', () => {
  afterEach(() => {
    // Takes XhrFake off the global object again; the next line restores the input's click.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('the picker offers pictures, the camera where asked, and removes itself', async () => {
    const { camera } = setup();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Not awaited yet: the input is appended during the call, and the promise settles only on
    // change or cancel.
    const picked = camera.getPicture({ source: 'camera', allowEditing: true });
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, new File(['x'], 'foto do rg.png', { type: 'image/png' }));
    // The number is the store's pick counter, which keeps two files of one name apart; the name is
    // URI-encoded, so each space becomes %20.
    expect(await picked).toMatch(/^memory:\/\/\/picked\/\d+\/foto%20do%20rg\.png$/);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const fromLibrary = camera.getPicture({ source: 'photos', allowEditing: true });
    expect(pickerInput().hasAttribute('capture')).toBe(false);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await fromLibrary).toBeNull();
  });

  it('copies a picked picture into the data directory and shows it from memory', async () => {
    const { files, store } = setup();
    const location = store.addPicked(new File(['bytes'], 'p.jpg'));
    const path = await files.resolveNativePath(`${location}?v=1`);
    expect(path).toBe(location);
    await files.copyFile(path.slice(0, path.lastIndexOf('/') + 1), 'p.jpg', '1700000000000.jpg');
    expect(await store.get('memory:///data/1700000000000.jpg')?.text()).toBe('bytes');
    expect(files.displayUrl('https://api.test/x.jpg')).toBe('https://api.test/x.jpg');
    await expect(files.resolveNativePath('memory:///picked/99/none.jpg')).rejects.toThrow();
    await expect(files.copyFile('memory:///picked/99/', 'none.jpg', 'n.jpg')).rejects.toThrow();
  });

  /** Records what is sent and lets the test play the network's part. */
  class XhrFake {
    /**
     * Static, since the uploader creates the instance itself and the test has no other way to
     * reach it.
     */
    static last: XhrFake;
    /**
     * Runs on across tests without a reset, so it is to be compared with an earlier reading, not
     * with a fixed number.
     */
    static sent = 0;
    method = '';
    url = '';
    body: unknown = null;
    status = 0;
    responseText = '';
    headers: string[] = [];
    private readonly listeners = new Map<string, ((e: unknown) => void)[]>();
    /**
     * Kept apart from the request's own listeners, because a listener on upload is what makes a
     * browser preflight a cross-origin request.
     */
    readonly uploadListeners = new Map<string, ((e: unknown) => void)[]>();
    readonly upload = {
      addEventListener: (name: string, fn: (e: unknown) => void) =>
        this.uploadListeners.set(name, [...(this.uploadListeners.get(name) ?? []), fn]),
    };
    constructor() {
      XhrFake.last = this;
    }
    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string): void {
      this.headers.push(name);
    }
    addEventListener(name: string, fn: (e: unknown) => void): void {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    }
    send(body: unknown): void {
      this.body = body;
      XhrFake.sent++;
    }
    progress(loaded: number, total: number, lengthComputable = true): void {
      for (const fn of this.uploadListeners.get('progress') ?? []) fn({ loaded, total, lengthComputable });
    }
    /**
     * Status and text are set before load fires, as a handler reads them at that moment.
     */
    answer(status: number, body: string): void {
      this.status = status;
      this.responseText = body;
      this.fire('load');
    }
    fire(name: string): void {
      for (const fn of this.listeners.get(name) ?? []) fn({});
    }
  }

  // Built on the document's own base address, so the upload counts as same-origin and may report
  // progress.
  const sameOriginUrl = () => new URL('/public/api/profissional/login/save_upload?', document.baseURI).href;

  async function startUpload(url: string, onProgress?: (p: { sent: number; total: number }) => void) {
    const { uploader, store } = setup();
    vi.stubGlobal('XMLHttpRequest', XhrFake);
    // Typed image/jpeg while the request declares multipart/form-data, so the test can tell which
    // of the two reaches the form.
    store.set('memory:///data/1.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
    const request = { url, path: 'memory:///data/1.jpg', fileKey: 'file', fileName: '1.jpg', mimeType: 'multipart/form-data', params: { fileName: '1.jpg' } };
    const sent = XhrFake.sent;
    const done = uploader.upload(request, onProgress);
    // last may still be the previous test's request until send is counted, so it is read only
    // after this wait.
    await vi.waitFor(() => expect(XhrFake.sent).toBe(sent + 1));
    // done is wrapped in an object on purpose: returned bare from an async function it would be
    // awaited, and the test could never answer the request it is waiting for.
    return { done, xhr: XhrFake.last };
  }

  it('uploads the copy as a multipart form: fileName, then the file part with its declared type', async () => {
    const { done, xhr } = await startUpload(sameOriginUrl());
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(sameOriginUrl());
    // No header is set by hand: the browser writes the multipart Content-Type itself, with the
    // boundary that a manual one would lack.
    expect(xhr.headers).toEqual([]);
    const form = xhr.body as FormData;
    // Compared as an ordered list, so the file part has to come after the fileName field.
    expect([...form.keys()]).toEqual(['fileName', 'file']);
    expect(form.get('fileName')).toBe('1.jpg');
    const file = form.get('file') as File;
    expect(file.name).toBe('1.jpg');
    expect(file.type).toBe('multipart/form-data');
    expect(await file.text()).toBe('jpeg-bytes');
    xhr.answer(200, '{"foto":"s.jpg"}');
    expect(await done).toEqual({ status: 200, body: '{"foto":"s.jpg"}' });
  });

  it('reports the body going out, and nothing whose size is unknown', async () => {
    const heard: unknown[] = [];
    const { done, xhr } = await startUpload(sameOriginUrl(), (p) => heard.push(p));
    xhr.progress(1000, 4000);
    // lengthComputable is false here, so the event must leave no entry: three events, two reports.
    xhr.progress(5, 0, false);
    xhr.progress(4000, 4000);
    expect(heard).toEqual([
      { sent: 1000, total: 4000 },
      { sent: 4000, total: 4000 },
    ]);
    xhr.answer(200, '{}');
    await done;
  });

  // A progress callback is passed all the same, so the empty listener map shows that the origin
  // decided, not a missing callback.
  it('an upload to another origin stays a plain POST: no upload listener, so no preflight', async () => {
    const { done, xhr } = await startUpload('https://api.other.test/public/api/profissional/login/save_upload?', () => undefined);
    expect(xhr.uploadListeners.size).toBe(0);
    xhr.answer(200, '{}');
    await done;
  });

  // The 500 answer carries the same body as a successful upload, so it is the status alone that
  // must make it fail.
  it.each([
    ['an answer outside 2xx', (x: XhrFake) => x.answer(500, '{"foto":"s.jpg"}')],
    ['a network error', (x: XhrFake) => x.fire('error')],
    ['a time-out', (x: XhrFake) => x.fire('timeout')],
  ])('%s is a failed upload', async (_case, outcome) => {
    const { done, xhr } = await startUpload(sameOriginUrl());
    outcome(xhr);
    await expect(done).rejects.toThrow();
  });
});
