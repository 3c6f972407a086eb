import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UploadProgress, UploadRequest, UploadResult, Uploader } from '../uploader';
import { MemoryFileStore } from './memory-file-store';

/**
 * A multipart POST of the in-memory copy; a form body is sent with its length known. Made with
 * `XMLHttpRequest`, the browser's only request that reports its body going out.
 */
@Injectable()
export class WebUploader extends Uploader {
  private readonly store = inject(MemoryFileStore);
  private readonly document = inject(DOCUMENT);

  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
    const blob = this.store.get(request.path);
    if (!blob) return Promise.reject(new Error('no such file'));
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fileKey, new Blob([blob], { type: request.mimeType }), request.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      // A listener on the upload makes a request to another origin ask the server first (a CORS
      // preflight): the upload to another backend stays the plain POST it was, without progress.
      if (onProgress && this.sameOrigin(request.url)) {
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

  private sameOrigin(url: string): boolean {
    try {
      const base = new URL(this.document.baseURI);
      return new URL(url, base).origin === base.origin;
    } catch {
      return false;
    }
  }
}
