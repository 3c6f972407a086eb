import { Injectable, inject } from '@angular/core';
import { UploadRequest, UploadResult, Uploader } from '../uploader';
import { MemoryFileStore } from './memory-file-store';

/** A multipart `fetch` of the in-memory copy; a form body is sent with its length known. */
@Injectable()
export class WebUploader extends Uploader {
  private readonly store = inject(MemoryFileStore);

  async upload(request: UploadRequest): Promise<UploadResult> {
    const blob = this.store.get(request.path);
    if (!blob) throw new Error('no such file');
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fileKey, new Blob([blob], { type: request.mimeType }), request.fileName);
    const res = await fetch(request.url, { method: 'POST', body: form });
    const body = await res.text();
    if (!res.ok) throw new Error(`upload answered ${res.status}`);
    return { status: res.status, body };
  }
}
