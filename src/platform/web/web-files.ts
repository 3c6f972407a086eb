/*
 * Serves the app's file operations from MemoryFileStore, keyed by full path. A picked location is
 * resolved to its key, its blob is stored again under the data directory, and the result is
 * displayed through an object URL.
 */
import { Injectable, inject } from '@angular/core';
import { Files, isRemoteAddress } from '../files';
import { MemoryFileStore } from './memory-file-store';

/** Files in the browser: an in-memory copy of what the file picker supplied. */
@Injectable()
export class WebFiles extends Files {
  private readonly store = inject(MemoryFileStore);

  get dataDirectory(): string {
    return this.store.dataDirectory;
  }

  async resolveNativePath(location: string): Promise<string> {
    const path = location.replace(/\?[^/]*$/, '');
    if (!this.store.has(path)) throw new Error('unknown picture');
    return path;
  }

  async copyFile(directory: string, fileName: string, newFileName: string): Promise<void> {
    // Plain concatenation, so directory must end in a slash.
    const blob = this.store.get(directory + fileName);
    if (!blob) throw new Error('no such file');
    this.store.set(this.dataDirectory + newFileName, blob);
  }

  displayUrl(path: string): string {
    if (isRemoteAddress(path)) return path;
    // An unknown path comes back unchanged.
    return this.store.objectUrl(path) ?? path;
  }
}
