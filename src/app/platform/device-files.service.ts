import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { DevicePlatform } from './device-platform.service';
import { assertBareName } from './file-names';

/**
 * Where a file lives: "data" holds downloaded books, advertisement media,
 * covers and templates (kept); "cache" holds composed share cards.
 */
export type FileFolder = 'data' | 'cache';

/**
 * The app's files. On a phone these are the file-system plugin's native
 * folders; in a browser the plugin keeps its files in IndexedDB under the same
 * folder names, so downloads, reads and writes work there too. Every name is
 * a bare file name inside one of the two folders.
 */
@Injectable({ providedIn: 'root' })
export class DeviceFiles {
  private readonly platform = inject(DevicePlatform);

  /** Folder for downloaded files, or undefined on a platform that has none. */
  async downloadDirectory(): Promise<string | undefined> {
    if (!['ios', 'android', 'web'].includes(this.platform.name)) return undefined;
    return (await Filesystem.getUri({ directory: this.directory('data'), path: '' })).uri;
  }

  /** Whether a file of that name is in the folder. */
  async exists(name: string, folder: FileFolder = 'data'): Promise<boolean> {
    assertBareName(name);
    try {
      const stat = await Filesystem.stat({ path: name, directory: this.directory(folder) });
      return stat.type !== 'directory';
    } catch {
      return false;
    }
  }

  /** The file's URI on the device (a file URL on a phone, the store path in a browser). */
  async uri(name: string, folder: FileFolder = 'data'): Promise<string> {
    assertBareName(name);
    return (await Filesystem.getUri({ path: name, directory: this.directory(folder) })).uri;
  }

  /** The file's whole content as bytes (a book for the reader). */
  async readBytes(name: string, folder: FileFolder = 'data'): Promise<ArrayBuffer> {
    return (await this.readBlob(name, folder)).arrayBuffer();
  }

  /** The file's whole content as a Blob of the given type. */
  async readBlob(name: string, folder: FileFolder = 'data', type = ''): Promise<Blob> {
    assertBareName(name);
    const { data } = await Filesystem.readFile({ path: name, directory: this.directory(folder) });
    if (typeof data !== 'string') return type ? data.slice(0, data.size, type) : data;
    return new Blob([base64ToBytes(data)], { type });
  }

  /** Writes (or replaces) a file from a Blob; resolves with its URI. */
  async writeBlob(name: string, blob: Blob, folder: FileFolder = 'data'): Promise<string> {
    assertBareName(name);
    // Base64 on both: the native bridge carries nothing else, and the browser store reads it back as written.
    const result = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(blob),
      directory: this.directory(folder),
    });
    return result.uri;
  }

  /** Writes (or replaces) a file from a base64 data URL ("data:image/png;base64,..."); resolves with its URI. */
  async writeDataUrl(name: string, dataUrl: string, folder: FileFolder = 'cache'): Promise<string> {
    return this.writeBlob(name, dataUrlToBlob(dataUrl), folder);
  }

  /** Moves a file to another name in the same folder, replacing what is there. */
  async rename(from: string, to: string, folder: FileFolder = 'data'): Promise<void> {
    assertBareName(from);
    assertBareName(to);
    const directory = this.directory(folder);
    await Filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  /** Deletes the file; answers false when there was none. */
  async delete(name: string, folder: FileFolder = 'data'): Promise<boolean> {
    if (!(await this.exists(name, folder))) return false;
    await Filesystem.deleteFile({ path: name, directory: this.directory(folder) });
    return true;
  }

  /**
   * A URL that an image, a video or a canvas in the app's view can load for
   * the file. In a browser it is an object URL of the stored content: hand it
   * to `releaseUrl` once it is no longer shown.
   */
  async loadableUrl(name: string, folder: FileFolder = 'data', type = ''): Promise<string> {
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(await this.uri(name, folder));
    return URL.createObjectURL(await this.readBlob(name, folder, type));
  }

  /** Frees a URL that `loadableUrl` made (nothing to free on a phone). */
  releaseUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  /** The plugin folder for one of ours: books stay with the app's documents on iOS, its data on Android. */
  directory(folder: FileFolder): Directory {
    if (folder === 'cache') return Directory.Cache;
    return this.platform.name === 'ios' ? Directory.Documents : Directory.Data;
  }
}

export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match || !match[2]) throw new Error('Not a base64 data URL');
  return new Blob([base64ToBytes(match[3] ?? '')], { type: match[1] ?? '' });
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.slice(base64.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = String(reader.result);
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Reading the file failed'));
    reader.readAsDataURL(blob);
  });
}
