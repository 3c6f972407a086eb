/*
 * Checks the adapters behind the photo flow: picking or taking a picture, cropping it, copying it
 * into the app's data directory and uploading it. The Capacitor modules are replaced by shared
 * mocks, so each test sets the plugin's answer, calls the real adapter and compares the arguments
 * passed on and the value returned. The mocks outlive a single test, and the camera and upload
 * groups therefore reset theirs before each one.
 */
import { NativeCamera } from './native-camera';
import { NativeFiles } from './native-files';
import { NativeImageCropper } from './native-image-cropper';
import { NativeUploader } from './native-uploader';

/**
 * Vitest moves the vi.mock calls above the imports, and their factories use these objects;
 * vi.hoisted creates them early enough. getUri needs its answer here because NativeFiles calls it
 * as soon as an instance is created.
 */
const { uploadFile, addListener, camera, filesystem, core } = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  addListener: vi.fn(),
  camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn(), editURIPhoto: vi.fn() },
  filesystem: {
    getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/app/files' })),
    stat: vi.fn(),
    copy: vi.fn(async () => ({ uri: '' })),
  },
  core: { platform: 'android', convertFileSrc: vi.fn((p: string) => `https://localhost/_capacitor_file_${p.slice(7)}`) },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { uploadFile, addListener } }));
// The number given to Photo is the 0 expected as mediaType in the picker test below.
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0, Video: 1, All: 2 } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Data: 'DATA' } }));
// getPlatform reads the field at each call, so a test changes the platform by assigning to
// core.platform.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => core.platform, convertFileSrc: core.convertFileSrc },
}));

describe('NativeCamera', () => {
  // Clears the recorded calls and the answers left by the previous test.
  beforeEach(() => Object.values(camera).forEach((f) => f.mockReset()));

  it.each([
    ['android', 'no'],
    ['ios', 'in-app'],
  ])('on %s the picker edits %s (the Android cropper follows)', async (platform, editable) => {
    // Set before the adapter is created, so it sees the platform of this row from the start.
    core.platform = platform;
    camera.chooseFromGallery.mockResolvedValue({ results: [{ uri: 'file:///g/1.jpg' }] });
    camera.takePhoto.mockResolvedValue({ uri: 'file:///c/2.jpg' });
    const native = new NativeCamera();
    expect(await native.getPicture({ source: 'photos', allowEditing: true })).toBe('file:///g/1.jpg');
    expect(await native.getPicture({ source: 'camera', allowEditing: true })).toBe('file:///c/2.jpg');
    expect(camera.chooseFromGallery).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false, editable });
    expect(camera.takePhoto).toHaveBeenCalledWith({ editable });
  });

  it('a cancelled picker yields no picture', async () => {
    // A cancelled pick gives null, whereas a cancelled crop rejects; callers have to handle the
    // two differently.
    camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await new NativeCamera().getPicture({ source: 'photos', allowEditing: true })).toBeNull();
  });

  it('the cropper is the in-app editor; a cancelled edit rejects', async () => {
    camera.editURIPhoto.mockResolvedValueOnce({ uri: 'file:///cache/1-edited.jpg' });
    expect(await new NativeImageCropper().crop('file:///g/1.jpg')).toBe('file:///cache/1-edited.jpg');
    expect(camera.editURIPhoto).toHaveBeenCalledWith({ uri: 'file:///g/1.jpg' });
    camera.editURIPhoto.mockRejectedValueOnce(new Error('cancelled'));
    await expect(new NativeImageCropper().crop('file:///g/1.jpg')).rejects.toThrow();
  });
});

describe('NativeFiles', () => {
  it('copies into the app data directory and serves device files to the web view', async () => {
    const files = new NativeFiles();
    // Nothing waits for getUri here: copyFile awaits it, so the data directory is known once the
    // copy is done.
    await files.copyFile('file:///cache/', 'x.jpg', '1700000000000.jpg');
    expect(filesystem.copy).toHaveBeenCalledWith({ from: 'file:///cache/x.jpg', to: '1700000000000.jpg', toDirectory: 'DATA' });
    // getUri answers without a final slash and the adapter adds it, so a file name can be appended
    // directly.
    expect(files.dataDirectory).toBe('file:///data/user/0/app/files/');
    expect(files.displayUrl('file:///data/user/0/app/files/1.jpg')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/1.jpg',
    );
    expect(files.displayUrl('https://api.test/u/1.jpg')).toBe('https://api.test/u/1.jpg');
  });
});

/**
 * The address ends in "?", which the progress test uses by reporting the same address without it.
 */
const request = {
  url: 'https://api.test/public/api/profissional/login/save_upload?',
  path: 'file:///data/user/0/app/files/1700000000000.jpg',
  fileKey: 'file',
  fileName: '1700000000000.jpg',
  mimeType: 'multipart/form-data',
  params: { fileName: '1700000000000.jpg' },
};

describe('NativeUploader', () => {
  beforeEach(() => {
    uploadFile.mockReset();
    addListener.mockReset();
  });

  it('sends the file whole, with the declared type, the form field and no extra headers', async () => {
    uploadFile.mockResolvedValue({ responseCode: '200', response: '{"foto":"s.jpg"}', bytesSent: 10 });
    const result = await new NativeUploader().upload(request);
    expect(uploadFile).toHaveBeenCalledWith({
      url: request.url,
      path: request.path,
      fileKey: 'file',
      mimeType: 'multipart/form-data',
      params: { fileName: '1700000000000.jpg' },
      chunkedMode: false,
      headers: {},
      progress: false,
    });
    expect(result).toEqual({ status: 200, body: '{"foto":"s.jpg"}' });
    // Without a progress callback there is no listener to register, and so none to remove.
    expect(addListener).not.toHaveBeenCalled();
  });

  it("hears the plugin's upload progress, not downloads nor unknown sizes, and stops listening when it ends", async () => {
    const remove = vi.fn(async () => undefined);
    // Does nothing until addListener hands over the adapter's own function; from then on the test
    // plays the plugin.
    let report: (p: object) => void = () => undefined;
    addListener.mockImplementation(async (_name: string, fn: (p: object) => void) => {
      report = fn;
      return { remove };
    });
    let finish: (r: object) => void = () => undefined;
    // Keeps the upload open, so that progress can be reported while it runs and the test decides
    // when it ends.
    uploadFile.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const heard: unknown[] = [];
    const done = new NativeUploader().upload(request, (p) => heard.push(p));
    // The adapter reaches uploadFile only after some asynchronous steps; reporting before the
    // listener is in place would go unheard.
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalled());
    expect(addListener).toHaveBeenCalledWith('progress', expect.any(Function));
    expect(uploadFile.mock.calls[0][0]).toMatchObject({ progress: true, chunkedMode: false });
    report({ type: 'upload', url: request.url, bytes: 300, contentLength: 1200, lengthComputable: true });
    report({ type: 'download', url: request.url, bytes: 5, contentLength: 10, lengthComputable: true });
    report({ type: 'upload', url: request.url, bytes: 5, contentLength: 0, lengthComputable: false });
    // The address lacks its final "?" and still counts as this upload. Of the four reports, the
    // first and this one are heard: the second is a download and the third has no known size.
    report({ type: 'upload', url: request.url.slice(0, -1), bytes: 1200, contentLength: 1200, lengthComputable: true });
    expect(heard).toEqual([
      { sent: 300, total: 1200 },
      { sent: 1200, total: 1200 },
    ]);
    expect(remove).not.toHaveBeenCalled();
    // Ends the upload with a failure on purpose: the listener must be removed then too, and
    // exactly once.
    finish({ responseCode: '500', response: '' });
    await expect(done).rejects.toThrow();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('an answer outside 2xx is a failed upload', async () => {
    // The body looks like that of a successful upload, so the rejection can only come from the
    // status code.
    uploadFile.mockResolvedValue({ responseCode: '413', response: '{"foto":"s.jpg"}', bytesSent: 10 });
    await expect(new NativeUploader().upload(request)).rejects.toThrow();
  });
});
