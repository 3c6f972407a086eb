import jpeg from 'jpeg-js';
import { API, type TestApp } from './helpers.ts';

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
export const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 3)]);

/**
 * A real JPEG of about 100 KB, like a phone's photo after the app's resize: a gradient with
 * fine noise, so that it does not compress to a few bytes. The same bytes every time.
 */
export function photoJpeg(width = 400, height = 300): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  const noise = () => (((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24) * 30) / 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const n = noise();
      data[i] = ((x * 255) / width + n) & 255;
      data[i + 1] = ((y * 255) / height + n) & 255;
      data[i + 2] = ((x + y) * 2 + n) & 255;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, 90).data;
}

/** The upload exactly as the app sends it: the file part declared as "multipart/form-data". */
export function form(file: Buffer, fileName = '1735000000000.jpg', fieldName = 'file') {
  const boundary = '----kestoboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${fileName}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${fileName}"\r\n` +
      'Content-Type: multipart/form-data\r\n\r\n'),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload };
}

export const upload = (t: TestApp, file: Buffer, fileName?: string, fieldName?: string, query = '') =>
  t.app.inject({ method: 'POST', url: `${API}login/save_upload?${query}`, ...form(file, fileName, fieldName) });

/** Uploads a picture as the app does and gives the stored name. */
export async function uploaded(t: TestApp, query = ''): Promise<string> {
  const res = await upload(t, JPEG, undefined, undefined, query);
  if (res.statusCode !== 200) throw new Error(`upload failed: ${res.body}`);
  return res.json().foto as string;
}

/** The registration's four pictures, uploaded by a newcomer with no account yet. */
export async function registrationPictures(t: TestApp) {
  const [foto, foto_rg, foto_cpf, foto_res] = [await uploaded(t), await uploaded(t), await uploaded(t), await uploaded(t)];
  return { foto, foto_rg, foto_cpf, foto_res };
}
