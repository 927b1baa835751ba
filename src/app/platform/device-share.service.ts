import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What goes to the share sheet: a text and, optionally, one file. */
export interface ShareContent {
  text: string;
  title?: string;
  /** The file's URI on the device (handed to the system sheet on a phone). */
  fileUri?: string;
  /** The same file's content, for a browser's share sheet. */
  file?: File;
}

/** The target the sheet reports (empty when it reports none). */
export interface ShareOutcome {
  target: string;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'ShareUnavailableError';
  }
}

/**
 * The system share sheet: the share plugin on a phone; in a browser the Web
 * Share API where it exists (with the file when the browser accepts files),
 * otherwise a "not available" failure.
 */
@Injectable({ providedIn: 'root' })
export class DeviceShare {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      const result = await Share.share({
        title: content.title,
        text: content.text,
        files: content.fileUri ? [content.fileUri] : undefined,
      });
      return { target: result?.activityType ?? '' };
    }
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share !== 'function') throw new ShareUnavailableError();
    const data: ShareData = { text: content.text };
    if (content.title) data.title = content.title;
    if (content.file && typeof nav.canShare === 'function') {
      const withFile: ShareData = { ...data, files: [content.file] };
      if (nav.canShare(withFile)) data.files = withFile.files;
    }
    await nav.share(data);
    // The Web Share API does not tell which target was chosen.
    return { target: '' };
  }
}
