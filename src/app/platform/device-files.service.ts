import { Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { DevicePlatform } from './device-platform.service';

/**
 * The folders the app keeps files in. On a phone these are the file-system
 * plugin's native folders; in a browser the plugin keeps its files in
 * IndexedDB under the same directory names, so downloads work there too.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFiles {
  private readonly platform = inject(DevicePlatform);

  /** Folder for downloaded books, or undefined on a platform that has none. */
  async downloadDirectory(): Promise<string | undefined> {
    switch (this.platform.name) {
      case 'ios':
        return (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri;
      case 'android':
        return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
      case 'web':
        return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
      default:
        return undefined;
    }
  }
}
