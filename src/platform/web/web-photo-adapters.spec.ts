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

function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser photo adapters', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('the picker offers pictures, the camera where asked, and removes itself', async () => {
    const { camera } = setup();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = camera.getPicture({ source: 'camera', allowEditing: true });
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, new File(['x'], 'foto do rg.png', { type: 'image/png' }));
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

  it('uploads the copy as a multipart form: fileName, then the file part with its declared type', async () => {
    const { uploader, store } = setup();
    store.set('memory:///data/1.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
    const fetchMock = vi.fn(async () => new Response('{"foto":"s.jpg"}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const result = await uploader.upload({
      url: 'http://api.test/public/api/profissional/login/save_upload?',
      path: 'memory:///data/1.jpg',
      fileKey: 'file',
      fileName: '1.jpg',
      mimeType: 'multipart/form-data',
      params: { fileName: '1.jpg' },
    });
    expect(result).toEqual({ status: 200, body: '{"foto":"s.jpg"}' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://api.test/public/api/profissional/login/save_upload?');
    expect(init.method).toBe('POST');
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['fileName', 'file']);
    expect(form.get('fileName')).toBe('1.jpg');
    const file = form.get('file') as File;
    expect(file.name).toBe('1.jpg');
    expect(file.type).toBe('multipart/form-data');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('an answer outside 2xx is a failed upload', async () => {
    const { uploader, store } = setup();
    store.set('memory:///data/1.jpg', new Blob(['x']));
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"foto":"s.jpg"}', { status: 500 })));
    const request = { url: 'u', path: 'memory:///data/1.jpg', fileKey: 'file', fileName: '1.jpg', mimeType: 'm', params: {} };
    await expect(uploader.upload(request)).rejects.toThrow();
  });
});
