import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { UploadRequest, UploadResult, Uploader } from '../uploader';

/** Capacitor file transfer, not chunked, so the length is sent ahead. */
@Injectable()
export class NativeUploader extends Uploader {
  async upload(request: UploadRequest): Promise<UploadResult> {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.path,
      fileKey: request.fileKey,
      mimeType: request.mimeType,
      params: { ...request.params },
      chunkedMode: false,
      headers: {},
    });
    const status = Number(result.responseCode);
    if (!(status >= 200 && status < 300)) throw new Error(`upload answered ${result.responseCode}`);
    return { status, body: result.response ?? '' };
  }
}
