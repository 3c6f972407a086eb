import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UploadProgress, UploadRequest, UploadResult, Uploader } from '../uploader';
import { MemoryFileStore } from './memory-file-store';

/**
 * A multipart POST of the in-memory copy; a form body is sent with its length known. The
 * transfer's code is fetched with the first upload: no page of the start needs it.
 */
@Injectable()
export class WebUploader extends Uploader {
  private readonly store = inject(MemoryFileStore);
  private readonly document = inject(DOCUMENT);

  async upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
    const file = this.store.get(request.path);
    if (!file) throw new Error('no such file');
    const { postForm } = await import('./xhr-upload');
    return postForm(request, file, this.document.baseURI, onProgress);
  }
}
