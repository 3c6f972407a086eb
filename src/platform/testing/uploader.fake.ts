import { UploadProgress, UploadRequest, UploadResult, Uploader } from '../uploader';

interface Pending {
  request: UploadRequest;
  onProgress?: (progress: UploadProgress) => void;
  resolve: (result: UploadResult) => void;
  reject: (error: unknown) => void;
}

/** Holds each upload until the test answers it. */
export class UploaderFake extends Uploader {
  readonly requests: UploadRequest[] = [];
  /** Each upload's progress listener, in the order of the uploads; kept after it ends. */
  readonly progressListeners: (((progress: UploadProgress) => void) | undefined)[] = [];
  private readonly pending: Pending[] = [];

  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult> {
    this.requests.push(request);
    this.progressListeners.push(onProgress);
    return new Promise((resolve, reject) => this.pending.push({ request, onProgress, resolve, reject }));
  }

  /** Reports the oldest open upload's body going out. */
  progress(sent: number, total: number): void {
    const next = this.pending[0];
    if (!next) throw new Error('no upload is open');
    next.onProgress?.({ sent, total });
  }

  get last(): UploadRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Answers the oldest open upload with a body (an object is sent as JSON). */
  answer(body: unknown, status = 200): void {
    const next = this.take();
    next.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  /** Fails the oldest open upload. */
  fail(error: unknown = new Error('upload failed')): void {
    this.take().reject(error);
  }

  private take(): Pending {
    const next = this.pending.shift();
    if (!next) throw new Error('no upload is open');
    return next;
  }
}

export function createUploaderFake(): UploaderFake {
  return new UploaderFake();
}
