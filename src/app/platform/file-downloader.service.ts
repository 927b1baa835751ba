import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';
import { fetchWithStallLimit } from '../core/request-limit';
import { DeviceFiles, FileFolder } from './device-files.service';
import { assertBareName, partialName } from './file-names';

/**
 * Downloads a URL into a file of one of the app's folders. The download is
 * written under a temporary name and takes the file's name only once it is
 * complete, so a broken download never leaves anything that passes the
 * presence test. Overlapping downloads to the same file share one transfer.
 * On a phone the file-transfer plugin streams the file natively; in a browser
 * it is fetched and kept in the file-system plugin's IndexedDB store.
 */
@Injectable({ providedIn: 'root' })
export class FileDownloader {
  private readonly files = inject(DeviceFiles);
  private readonly running = new Map<string, Promise<string>>();

  /** Downloads `url` to the bare file name `name` in the folder; resolves with the file's URI. */
  download(url: string, name: string, folder: FileFolder = 'data'): Promise<string> {
    const key = `${folder}/${name}`;
    const running = this.running.get(key);
    if (running) return running;
    const transfer = this.transfer(url, name, folder).finally(() => this.running.delete(key));
    this.running.set(key, transfer);
    return transfer;
  }

  /** Whether the complete file `name` is in the folder. */
  exists(name: string, folder: FileFolder = 'data'): Promise<boolean> {
    return this.files.exists(name, folder);
  }

  /** A URL the web view can load for a native file URI. */
  convertFileSrc(fileUri: string): string {
    return Capacitor.convertFileSrc(fileUri);
  }

  private async transfer(url: string, name: string, folder: FileFolder): Promise<string> {
    assertBareName(name);
    assertWebUrl(url);
    const partial = partialName(name);
    try {
      if (Capacitor.isNativePlatform()) await this.nativeTransfer(url, partial, folder);
      else await this.files.writeBlob(partial, await fetchWithStallLimit(url), folder);
      await this.files.rename(partial, name, folder);
    } catch (error) {
      await this.files.delete(partial, folder).catch(() => false);
      throw error;
    }
    return this.files.uri(name, folder);
  }

  private async nativeTransfer(url: string, partial: string, folder: FileFolder): Promise<void> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    await FileTransfer.downloadFile({
      url,
      path: await this.files.uri(partial, folder),
      // a large book may take long: it only fails once bytes stop arriving
      connectTimeout: environment.downloadStallMs,
      readTimeout: environment.downloadStallMs,
    });
  }
}

/** Downloads are fetched from the web only, never from a local or script URL. */
export function assertWebUrl(url: unknown): asserts url is string {
  let parsed: URL | undefined;
  try {
    parsed = typeof url === 'string' ? new URL(url) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:'))
    throw new Error('Not a download URL');
}
