/*
 * File operations that touch no disk, with two flags that make them fail.
 */
import { Files } from '../files';

/** Resolves every location unless told otherwise; records copies. */
export class FilesFake extends Files {
  readonly dataDirectory = 'file:///data/app/';
  readonly copies: { directory: string; fileName: string; newFileName: string }[] = [];
  readonly resolved: string[] = [];
  failResolve = false;
  failCopy = false;

  async resolveNativePath(location: string): Promise<string> {
    this.resolved.push(location);
    if (this.failResolve) throw new Error('cannot resolve');
    return location.replace(/\?[^/]*$/, '').replace(/^file:\/\//, '/resolved');
  }

  async copyFile(directory: string, fileName: string, newFileName: string): Promise<void> {
    // Thrown before recording, so `copies` holds successful copies only, whereas `resolved` also
    // lists failed attempts.
    if (this.failCopy) throw new Error('copy failed');
    this.copies.push({ directory, fileName, newFileName });
  }

  displayUrl(path: string): string {
    return path;
  }
}

export function createFilesFake(): FilesFake {
  return new FilesFake();
}
