/** Files on the device: path resolution, copies into the app's private data directory, display. */
export abstract class Files {
  /** The app's private data directory, ending in "/". */
  abstract get dataDirectory(): string;
  /** Resolves a picture's location to a file-system path; rejects when it cannot. */
  abstract resolveNativePath(location: string): Promise<string>;
  /** Copies `directory + fileName` into the data directory as `newFileName`; rejects on failure. */
  abstract copyFile(directory: string, fileName: string, newFileName: string): Promise<void>;
  /** An address the screen can load a file from (web addresses come back unchanged). */
  abstract displayUrl(path: string): string;
}

/** Whether the text is an http or https address (shown as it stands). */
export function isRemoteAddress(value: string): boolean {
  return /^https?:/i.test(value);
}
