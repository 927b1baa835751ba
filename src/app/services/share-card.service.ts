import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';
import { DeviceFiles, dataUrlToBlob } from '../platform/device-files.service';
import { DevicePlatform } from '../platform/device-platform.service';
import { DeviceShare, ShareOutcome } from '../platform/device-share.service';
import { FileDownloader } from '../platform/file-downloader.service';
import { isBareName } from '../platform/file-names';
import { readRecord, relationRecord, textOf } from './api-read';
import { MediaAttributes } from './api-types';
import { BookRecord, bookAuthorName, bookCoverUrl, bookTitle } from './book-record';
import { LOCALE_KEY } from './copywriting';
import { DataService } from './data.service';
import { HelperService } from './helper.service';
import { bookShareText } from './share-text';

/** What a share card shows and links to. */
export interface ShareBook {
  id: number;
  title: string;
  /** The author's username. */
  author: string;
  /** The cover picture's URL. */
  coverUrl?: string;
  /** The cover media's hash: it names the cover file and the card file. */
  coverHash?: string;
}

/** Who the usage logs of a share card are about. */
export interface ShareLogContext {
  userId: unknown;
  bookId: number | null | undefined;
  publisherId?: number | null;
}

/** The share card's contents from a book record as the book request answers it. */
export function shareBookOf(book: BookRecord): ShareBook {
  const cover = book.attributes?.featuredImage?.data?.attributes;
  return {
    id: book.id,
    title: bookTitle(book),
    author: bookAuthorName(book),
    coverUrl: bookCoverUrl(book),
    coverHash: textOf(cover?.hash),
  };
}

/** The card's size and where the two pictures go on it; the strip below the template stays clear. */
export const CARD = {
  width: 500,
  height: 600,
  template: 500,
  cover: { x: 20, y: 20, w: 250, h: 400 },
};

/**
 * One screen's share card: the template address for the user's language,
 * fetched when the screen loads, and the share chain run on a tap (cover and
 * template downloaded side by side, composed on a canvas, written as a PNG
 * into the cache folder, handed to the share sheet). Create one per screen
 * with `ShareCardService.create()`.
 */
export class ShareCard {
  locale?: string;
  url_template = '';
  /** Local URIs of the last downloads that succeeded (empty at first). */
  pathCover = '';
  pathTemplate = '';
  private coverFile?: string;
  private templateFile?: string;

  constructor(private readonly service: ShareCardService) {}

  /**
   * Reads "locale" and fetches the template address for it. Never rejects:
   * a failure is logged, and an HTTP 401 answer runs the expired-session rule.
   */
  async getImageTemplate(headers: HttpHeaders | undefined, log: ShareLogContext): Promise<void> {
    const s = this.service;
    try {
      this.locale = (await s.data.getData<string>(LOCALE_KEY)) ?? undefined;
      const field = this.locale === 'id' ? 'coverSocmed_id' : 'coverSocmed_en';
      const app = await firstValueFrom(
        s.http
          .get<unknown>(`${s.data.baseUrl}/api/app?populate=deep`, { headers })
          .pipe(timeLimit(), map(readRecord)),
      );
      const media = relationRecord<MediaAttributes>(app.attributes[field]);
      this.url_template = textOf(media?.attributes.url) ?? '';
      void s.logUsage(
        log,
        'success',
        'Open Book',
        'Open book and access function getImageTemplate',
        '',
      );
    } catch (error) {
      console.error('Loading the share template failed', describeFailure(error));
      void s.logUsage(
        log,
        'failed',
        'Open Book',
        'Terjadi kesalahan saat mengakses fungsi getImageTemplate',
        describeFailure(error),
      );
      s.data.expireSessionOn401(error, undefined, headers);
    }
  }

  /**
   * The share chain. Stops quietly (no message, no log) when a picture is
   * missing or cannot be decoded, the cover's name is not a bare name, or
   * the card cannot be written. Never rejects.
   */
  async bookShare(book: ShareBook, log: ShareLogContext): Promise<void> {
    const s = this.service;
    const coverName = `${book.coverHash ?? ''}.png`;
    const cardName = `${book.coverHash ?? ''}_merged.png`;
    if (!book.coverHash || !isBareName(coverName) || !isBareName(cardName)) return;
    const templateName = this.locale === 'id' ? 'image_template_id.png' : 'image_template_en.png';
    await Promise.all([
      s.downloads.download(book.coverUrl ?? '', coverName).then(
        (uri) => ((this.pathCover = uri), (this.coverFile = coverName)),
        (error: unknown) => console.error('Cover download failed', describeFailure(error)),
      ),
      s.downloads.download(this.url_template, templateName).then(
        (uri) => ((this.pathTemplate = uri), (this.templateFile = templateName)),
        (error: unknown) => console.error('Template download failed', describeFailure(error)),
      ),
    ]);
    if (!this.coverFile || !this.templateFile) return;
    let png: string;
    let uri: string;
    try {
      png = await s.mergeImages(this.coverFile, this.templateFile);
      uri = await s.saveBlobToFile(cardName, png);
    } catch (error) {
      console.error('Composing the share card failed', describeFailure(error));
      return;
    }
    const text = bookShareText(
      book.title,
      book.author,
      book.id,
      s.platform.name,
      s.data.shareLinkBase,
    );
    await s.shareImage(uri, png, cardName, text).then(
      (outcome) =>
        s.logUsage(
          log,
          'success',
          'Share Book',
          `Image done to merged and share book to ${outcome.target}`,
          '',
        ),
      (error: unknown) => {
        console.error('Sharing failed', describeFailure(error));
        return s.logUsage(
          log,
          'failed',
          'Share Book',
          'error when share books',
          describeFailure(error),
        );
      },
    );
  }
}

/**
 * The share cards of the book page and the reader, and the steps they are
 * made of (picture download, composition, card file, share sheet), which the
 * streak card uses too.
 */
@Injectable({ providedIn: 'root' })
export class ShareCardService {
  readonly http = inject(HttpClient);
  readonly data = inject(DataService);
  readonly platform = inject(DevicePlatform);
  readonly downloads = inject(FileDownloader);
  private readonly helper = inject(HelperService);
  private readonly files = inject(DeviceFiles);
  private readonly sheet = inject(DeviceShare);

  /** A share card for one screen. */
  create(): ShareCard {
    return new ShareCard(this);
  }

  /** Decodes a picture of the data folder; rejects when it cannot be decoded. */
  async decodePicture(name: string): Promise<HTMLImageElement> {
    const url = await this.files.loadableUrl(name, 'data', 'image/png');
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      this.files.releaseUrl(url);
    }
  }

  /** The book card as a PNG data URL: template scaled over the top square, cover over it. */
  async mergeImages(coverFile: string, templateFile: string): Promise<string> {
    const [cover, template] = await Promise.all([
      this.decodePicture(coverFile),
      this.decodePicture(templateFile),
    ]);
    const canvas = document.createElement('canvas');
    canvas.width = CARD.width;
    canvas.height = CARD.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(template, 0, 0, CARD.template, CARD.template);
    context.drawImage(cover, CARD.cover.x, CARD.cover.y, CARD.cover.w, CARD.cover.h);
    return canvas.toDataURL('image/png');
  }

  /** Writes a PNG data URL into the cache folder; resolves with the file's URI. */
  saveBlobToFile(name: string, png: string): Promise<string> {
    return this.files.writeDataUrl(name, png, 'cache');
  }

  /** Opens the share sheet with the card file and the text. */
  async shareImage(uri: string, png: string, name: string, text: string): Promise<ShareOutcome> {
    const file = new File([dataUrlToBlob(png)], name, { type: 'image/png' });
    return this.sheet.share({ text, fileUri: uri, file });
  }

  logUsage(
    log: ShareLogContext,
    status: 'success' | 'failed',
    event: string,
    description: string,
    error: string,
  ): Promise<void> {
    return this.helper.sendUsageLog(
      log.userId,
      log.bookId,
      status,
      event,
      description,
      error,
      log.publisherId,
    );
  }
}
