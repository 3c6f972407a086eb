import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { UploadProgress, UploadRequest, UploadResult, Uploader } from '../uploader';

/** Capacitor file transfer, not chunked, so the length is sent ahead. */
@Injectable()
export class NativeUploader extends Uploader {
  async upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
    // The plugin reports every transfer to every listener. Uploads run one at a time (the upload's
    // overlay holds the page), so any upload reported is this one: its address is not compared,
    // since the plugin may hand it back written differently (encoded, without the final "?").
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.type === 'upload' && p.lengthComputable) {
            onProgress({ sent: p.bytes, total: p.contentLength });
          }
        })
      : null;
    try {
      const result = await FileTransfer.uploadFile({
        url: request.url,
        path: request.path,
        fileKey: request.fileKey,
        mimeType: request.mimeType,
        params: { ...request.params },
        chunkedMode: false,
        headers: {},
        progress: onProgress !== undefined,
      });
      const status = Number(result.responseCode);
      if (!(status >= 200 && status < 300)) throw new Error(`upload answered ${result.responseCode}`);
      return { status, body: result.response ?? '' };
    } finally {
      await listener?.remove();
    }
  }
}
