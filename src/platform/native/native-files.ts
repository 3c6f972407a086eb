import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Files } from '../files';

/** Capacitor Filesystem; the data directory is the app's private `Directory.Data`. */
@Injectable()
export class NativeFiles extends Files {
  private dataDir = '';
  private readonly dataDirReady = Filesystem.getUri({ directory: Directory.Data, path: '' })
    .then(({ uri }) => (this.dataDir = uri.endsWith('/') ? uri : `${uri}/`))
    .catch(() => '');

  get dataDirectory(): string {
    return this.dataDir;
  }

  async resolveNativePath(location: string): Promise<string> {
    const { uri } = await Filesystem.stat({ path: location });
    return uri;
  }

  async copyFile(directory: string, fileName: string, newFileName: string): Promise<void> {
    await this.dataDirReady;
    await Filesystem.copy({ from: directory + fileName, to: newFileName, toDirectory: Directory.Data });
  }

  /** Files of the device are served to the web view through Capacitor; addresses stay as they are. */
  displayUrl(path: string): string {
    return path.startsWith('file://') ? Capacitor.convertFileSrc(path) : path;
  }
}
