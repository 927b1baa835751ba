import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { fetchWithStallLimit } from '../services/request-limit';

/**
 * Downloads a URL into a file of the app's data directory and turns local
 * file URLs into ones the screens can load. On a phone the file-system plugin
 * streams the download natively; in a browser the file is fetched and kept in
 * the plugin's IndexedDB store.
 */
@Injectable()
export class FileDownloader {
  /** Downloads `url` to `path` (a bare file name) in the data directory; resolves with the stored path. */
  async download(url: string, path: string): Promise<string> {
    assertBareName(path);
    if (Capacitor.isNativePlatform()) {
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.Data });
      return result.path ?? path;
    }
    // a large book may take long: it only fails once bytes stop arriving
    const data = await blobToBase64(await fetchWithStallLimit(url));
    await Filesystem.writeFile({ path, data, directory: Directory.Data });
    return path;
  }

  /** Whether `path` (a bare file name) exists in the data directory. */
  async exists(path: string): Promise<boolean> {
    assertBareName(path);
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /** A URL the web view can load for a native file URI. */
  convertFileSrc(fileUri: string): string {
    return Capacitor.convertFileSrc(fileUri);
  }
}

/** File names from the server or a link are accepted only as bare names. */
export function assertBareName(name: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error('Not a bare file name');
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = String(reader.result);
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Reading the download failed'));
    reader.readAsDataURL(blob);
  });
}
