/** A multipart file upload. */
export interface UploadRequest {
  url: string;
  /** The file to send (a path as `Files` knows it). */
  path: string;
  /** Form field name of the file part. */
  fileKey: string;
  /** File name of the file part. */
  fileName: string;
  /** Declared content type of the file part. */
  mimeType: string;
  /** Plain form fields sent beside the file. */
  params: Readonly<Record<string, string>>;
}

export interface UploadResult {
  status: number;
  /** The answer's body as text. */
  body: string;
}

/** How much of the request's body has gone out, in bytes. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export abstract class Uploader {
  /**
   * POSTs the file as "multipart/form-data", whole and with its length known in advance,
   * with no extra headers. Rejects when the upload fails or the answer is not 2xx.
   * `onProgress` hears of the body going out, where the platform reports it.
   */
  abstract upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadResult>;
}
