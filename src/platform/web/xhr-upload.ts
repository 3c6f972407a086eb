import { UploadProgress, UploadRequest, UploadResult } from '../uploader';

function sameOrigin(url: string, baseUri: string): boolean {
  try {
    const base = new URL(baseUri);
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}

/**
 * POSTs the file as a multipart form (the fields, then the file part with its declared type) with
 * `XMLHttpRequest`, the browser's only request that reports its body going out. Progress is
 * listened to only for the app's own origin: a listener on the upload makes a request to another
 * origin ask the server first (a CORS preflight), and to another backend the upload stays the
 * plain POST it was.
 */
export function postForm(
  request: UploadRequest,
  file: Blob,
  baseUri: string,
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadResult> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.params)) form.append(name, value);
  form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    if (onProgress && sameOrigin(request.url, baseUri)) {
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable) onProgress({ sent: e.loaded, total: e.total });
      });
    }
    xhr.addEventListener('load', () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, body: xhr.responseText });
      else reject(new Error(`upload answered ${xhr.status}`));
    });
    for (const failure of ['error', 'abort', 'timeout']) {
      xhr.addEventListener(failure, () => reject(new Error(`upload ${failure}`)));
    }
    xhr.send(form);
  });
}
