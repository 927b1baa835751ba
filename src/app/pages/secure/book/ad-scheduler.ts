import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { firstValueFrom, map } from 'rxjs';

import { AdsPage } from '../../public/ads/ads.page';
import { DeviceFiles } from '../../../platform/device-files.service';
import { FileDownloader } from '../../../platform/file-downloader.service';
import { ApiRecord } from '../../../services/api-types';
import { numberOf, readRecords, relationRecords, textOf } from '../../../services/api-read';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { localDay, localStamp } from '../../../services/log-records';
import { timeLimit } from '../../../core/request-limit';
import { ReaderStartup } from './reader-startup';
import { ReadingMeter } from './reading-meter';

/** The record sent to the log server's "/ads" for each advertisement shown. */
export interface AdsLog {
  user: number;
  advertisement: number;
  book?: string;
  dateTime: string;
}

/** What the reader keeps of an advertisement of the list. */
export interface AdChoice {
  id: number;
  title: string;
  contentType: string;
  totalAds: number;
  url: string;
  fileName: string;
  mime: string;
}

/** The type of a video medium's source: the medium's own video type, else MP4. */
export function videoType(mime: unknown): string {
  return typeof mime === 'string' && /^video\/[a-z0-9.+-]+$/i.test(mime) ? mime : 'video/mp4';
}

/**
 * The device file of an advertisement's medium: a name of our own, so a name
 * from the server can never reach a book's or a template's file.
 */
export function adFileName(adId: number, serverName: unknown): string {
  const bare =
    (typeof serverName === 'string' ? serverName : '')
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+/, '')
      .slice(-80) || 'medium';
  return `ads-${adId}-${bare}`;
}

/** The advertisement of a list record, when it has a medium with a URL. */
export function adChoiceOf(record: ApiRecord): AdChoice | undefined {
  const medium = relationRecords(record.attributes['content'])[0];
  const url = textOf(medium?.attributes['url']);
  if (!medium || !url) return undefined;
  return {
    id: record.id,
    title: textOf(record.attributes['title']) ?? '',
    contentType: textOf(record.attributes['content_type']) ?? '',
    totalAds: numberOf(record.attributes['total_ads']) ?? 0,
    url,
    fileName: adFileName(record.id, medium.attributes['name']),
    mime: textOf(medium.attributes['mime']) ?? '',
  };
}

/**
 * Full-screen advertisements at intervals of reading time: the medium is
 * downloaded ahead, shown when due, and its active display time is taken off
 * the reading time. After each one the counter and the log are sent and the
 * next medium is downloaded.
 */
@Injectable()
export class AdScheduler {
  private readonly data = inject(DataService);
  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly modals = inject(ModalController);
  private readonly files = inject(DeviceFiles);
  private readonly downloader = inject(FileDownloader);
  private readonly meter = inject(ReadingMeter);
  private readonly startup = inject(ReaderStartup);

  ads: ApiRecord[] = [];
  header_ads?: HttpHeaders;
  /** The chosen advertisement, and its medium once downloaded. */
  chosen?: AdChoice;
  content_url = '';
  show_ads = true;
  show_ads_time = 1;
  /** Showings per advertisement in this visit, so each counter write is one higher. */
  private readonly shown = new Map<number, number>();
  /** False once the reader was left: nothing opens, late media are deleted. */
  private active = true;
  /** Media wait until the book is open, so they never compete with its first page. */
  private openBook!: () => void;
  private readonly bookOpen = new Promise<void>((resolve) => (this.openBook = resolve));
  /** Random number in [0, 1) (replaceable in tests). */
  random: () => number = Math.random;

  /** Loads the list of live advertisements and downloads the first medium. */
  loadAds(headerLog: HttpHeaders | undefined): void {
    this.header_ads = headerLog;
    firstValueFrom(
      this.http
        .get<unknown>(
          `${this.data.baseUrl}/api/advertisements?publicationState=live&populate[]=content&sort[0]=publishedAt:desc`,
          { headers: headerLog },
        )
        .pipe(timeLimit(), map(readRecords)),
    ).then(
      (ads) => {
        this.ads = ads;
        void this.bookOpen.then(() => this.downloadAds());
      },
      (error: unknown) =>
        console.error('Reading the advertisements failed', describeFailure(error)),
    );
  }

  /** Chooses an advertisement at random and downloads its medium. */
  async downloadAds(): Promise<void> {
    if (!this.active || this.ads.length === 0) return;
    const record = this.ads[Math.floor(this.random() * this.ads.length)];
    const choice = record ? adChoiceOf(record) : undefined;
    if (!choice) return;
    const type = choice.contentType === 'video' ? videoType(choice.mime) : choice.mime;
    let screenUrl: string;
    try {
      await this.downloader.download(choice.url, choice.fileName);
      screenUrl = await this.files.loadableUrl(choice.fileName, 'data', type);
    } catch (error) {
      console.error('Downloading the advertisement failed', describeFailure(error));
      return;
    }
    if (!this.active) {
      // The reader was left meanwhile: nothing will show this medium.
      await this.discard(choice.fileName, screenUrl);
      return;
    }
    this.chosen = choice;
    this.content_url = screenUrl;
    this.check();
  }

  /** The book is open: media may be downloaded from now on. */
  allowDownloads(): void {
    this.openBook();
  }

  /** The due test, run on every tick and after each download. */
  check(): void {
    if (!this.active || !this.show_ads || this.content_url === '' || !this.chosen) return;
    if (this.meter.elapsed() < this.startup.adsInterval * this.show_ads_time) return;
    this.zone.run(() => void this.openFullscreenPopup());
  }

  /** Whether an advertisement is on screen (the reader cannot be left then). */
  get showing(): boolean {
    return !this.show_ads;
  }

  /** The reader was left: no advertisement opens any more. */
  stop(): void {
    this.active = false;
    const chosen = this.chosen;
    if (this.show_ads && chosen && this.content_url !== '') {
      const url = this.content_url;
      this.content_url = '';
      void this.discard(chosen.fileName, url);
    }
  }

  /** A new visit of the same screen: advertisements count from its start again. */
  restart(): void {
    if (this.active) return;
    this.active = true;
    this.show_ads = true;
    this.show_ads_time = 1;
    void this.downloadAds();
  }

  /** Shows the ready advertisement, then takes its time off and reports it. */
  async openFullscreenPopup(): Promise<void> {
    const choice = this.chosen;
    if (!choice) return;
    const url = this.content_url;
    this.show_ads_time += 1;
    this.show_ads = false;
    const day = localDay(this.clock.now());
    try {
      const modal = await this.modals.create({
        component: AdsPage,
        componentProps: {
          content: url,
          content_type: choice.contentType,
          video_type: videoType(choice.mime),
          user_id: this.meter.user_id,
          book_id: this.meter.bookId,
          ads_id: choice.id,
          title_ads: choice.title,
        },
        backdropDismiss: false,
        cssClass: 'fullscreen-modal',
      });
      void this.meter
        .checkpoint(day)
        .catch((error: unknown) =>
          console.error('Writing a checkpoint failed', describeFailure(error)),
        );
      const activeAtOpen = this.meter.activeTime();
      await modal.present();
      await modal.onDidDismiss();
      this.meter.takeOff(this.meter.activeTime() - activeAtOpen);
    } catch (error) {
      console.error('Showing the advertisement failed', describeFailure(error));
    }
    await this.afterClose(choice, url);
  }

  private async afterClose(choice: AdChoice, url: string): Promise<void> {
    this.content_url = '';
    this.chosen = undefined;
    this.show_ads = true;
    await this.discard(choice.fileName, url);
    const count = (this.shown.get(choice.id) ?? 0) + 1;
    this.shown.set(choice.id, count);
    const headers = this.header_ads;
    this.send(
      'put',
      `${this.data.baseUrl}/api/advertisements/${encodeURIComponent(choice.id)}`,
      { data: { total_ads: choice.totalAds + count } },
      headers,
    );
    const bookId = this.startup.book_id;
    const log: AdsLog = {
      user: this.meter.user_id,
      advertisement: choice.id,
      ...(bookId === '' ? {} : { book: bookId }),
      dateTime: localStamp(this.clock.now()),
    };
    this.send('post', `${this.data.baseUrlLog}/ads`, log, headers);
    await this.downloadAds();
  }

  private send(method: 'put' | 'post', url: string, body: unknown, headers?: HttpHeaders): void {
    firstValueFrom(this.http.request(method, url, { body, headers }).pipe(timeLimit())).catch(
      (error: unknown) =>
        console.error('Reporting the advertisement failed', describeFailure(error)),
    );
  }

  private async discard(fileName: string, url: string): Promise<void> {
    this.files.releaseUrl(url);
    try {
      await this.files.delete(fileName);
    } catch (error) {
      console.error('Deleting the advertisement failed', describeFailure(error));
    }
  }
}
