import { Injectable } from '@angular/core';

const PICKED = 'memory:///picked/';

/**
 * The browser's stand-in for the phone's file system: pictures picked from a file input
 * and their copies live here, by path, for as long as the app runs.
 */
@Injectable({ providedIn: 'root' })
export class MemoryFileStore {
  readonly dataDirectory = 'memory:///data/';
  private readonly files = new Map<string, Blob>();
  private readonly objectUrls = new Map<string, string>();
  private picked = 0;

  /** Keeps a picked file and yields its location, ending in the file's own name. */
  addPicked(file: File): string {
    this.picked += 1;
    const location = `${PICKED}${this.picked}/${encodeURIComponent(file.name || 'picture')}`;
    this.files.set(location, file);
    return location;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  set(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  /** An object URL for a stored file (made once per path), or null for an unknown path. */
  objectUrl(path: string): string | null {
    const blob = this.files.get(path);
    if (!blob) return null;
    let url = this.objectUrls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.objectUrls.set(path, url);
    }
    return url;
  }
}
