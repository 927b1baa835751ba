/*
 * Runs the advertisement scheduler through its cycle of list, download, showing and reports, with
 * fakes for everything around it except HTTP, which goes to Angular's testing backend. `setup`
 * builds fresh fakes for a test and returns helpers that load the list, let reading time pass and
 * close the modal. Reading time is a plain number in the fake meter, so an interval of ten seconds
 * passes at once. The scheduler works in promise chains, so the helpers yield to the event loop
 * before a test looks at the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { DeviceFiles } from '../../../platform/device-files.service';
import { FileDownloader } from '../../../platform/file-downloader.service';
import { DataService } from '../../../services/data.service';
import { AdScheduler, adFileName } from './ad-scheduler';
import { ReaderStartup } from './reader-startup';
import { ReadingMeter } from './reading-meter';

const API = 'http://localhost:1337';
const LOG = 'http://localhost:1338';
/**
 * `expectOne` compares the whole URL with its query, so a changed parameter or parameter order in
 * the scheduler fails these tests.
 */
const LIST_URL = `${API}/api/advertisements?publicationState=live&populate[]=content&sort[0]=publishedAt:desc`;

/**
 * A zero timeout fires after the promise callbacks already queued, so one await lets a chain of
 * resolved mocks run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The medium's own id is 90 higher than the advertisement's, so a mix-up would show: advertisement
 * 1 must give "ads-1-…", not "ads-91-…".
 */
const ad = (id: number, type: string, name: unknown = `promo-${id}.png`, total = 3) => ({
  id,
  attributes: {
    title: `Ad ${id}`,
    content_type: type,
    total_ads: total,
    content: {
      data: [
        { id: 90 + id, attributes: { url: `${API}/uploads/m${id}`, name, mime: 'image/png' } },
      ],
    },
  },
});

function setup() {
  // Months count from 0, so 2 is March: the day reads 2026-03-04 and the log's stamp 2026-03-04
  // 09:15:30.
  const clock = new FakeClock(new Date(2026, 2, 4, 9, 15, 30));
  /** The meter as the scheduler sees it: active time moves with `read`. */
  const meter = {
    active: 0,
    taken: 0,
    user_id: 7,
    bookId: 12,
    activeTime: () => meter.active,
    // Time taken off no longer counts towards the next showing: 15,100 active less 5,100 taken
    // leaves 10,000.
    elapsed: () => meter.active - meter.taken,
    takeOff: (ms: number) => (meter.taken += ms),
    checkpoint: vi.fn().mockResolvedValue(0),
  };
  // Replaced once the scheduler waits for the dismissal; until then closing does nothing.
  let closeModal: () => void = () => undefined;
  const modal = {
    present: vi.fn().mockResolvedValue(undefined),
    onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (closeModal = resolve))),
  };
  const modals = { create: vi.fn().mockResolvedValue(modal) };
  let finishDownload: (() => void) | undefined;
  const downloader = {
    slow: false,
    download: vi.fn(
      (_url: string, name: string) =>
        new Promise<string>((resolve) => {
          const done = () => resolve(`/DATA/${name}`);
          // A slow download stays pending until `finish` is called, and only the latest one can be
          // finished.
          if (downloader.slow) finishDownload = done;
          else done();
        }),
    ),
  };
  // The "blob:" prefix keeps the URL to release distinct from the file name to delete.
  const files = {
    loadableUrl: vi.fn(async (name: string) => `blob:${name}`),
    releaseUrl: vi.fn(),
    delete: vi.fn().mockResolvedValue(true),
  };
  // The book id is text here but a number in the meter: the log carries '12', the modal's
  // properties 12.
  const startup = { adsInterval: 10000, book_id: '12' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      AdScheduler,
      { provide: Clock, useValue: clock },
      { provide: DataService, useValue: { baseUrl: API, baseUrlLog: LOG } },
      { provide: ReadingMeter, useValue: meter },
      { provide: ReaderStartup, useValue: startup },
      { provide: ModalController, useValue: modals },
      { provide: FileDownloader, useValue: downloader },
      { provide: DeviceFiles, useValue: files },
    ],
  });
  const ads = TestBed.inject(AdScheduler);
  const http = TestBed.inject(HttpTestingController);
  // With 0 the scheduler picks index 0, so the choice is the list's first record.
  ads.random = () => 0;
  /** Reads on for `ms`, running the due test as the ticker would. */
  const read = async (ms: number) => {
    meter.active += ms;
    ads.check();
    await settle();
  };
  const close = async (afterMs: number) => {
    // The display time has to be added before the dismissal, because the scheduler reads the meter
    // as soon as the modal is gone.
    meter.active += afterMs;
    closeModal();
    for (let i = 0; i < 5; i++) await settle();
  };
  const loadList = async (list: unknown[]) => {
    ads.loadAds(undefined);
    // Opening the gate before the answer arrives lets the first download start as soon as the list
    // is read.
    ads.allowDownloads();
    http.expectOne(LIST_URL).flush({ data: list });
    for (let i = 0; i < 5; i++) await settle();
  };
  return {
    ads,
    http,
    meter,
    modals,
    downloader,
    files,
    startup,
    read,
    close,
    loadList,
    // A wrapper, since `finishDownload` is still undefined when `setup` returns.
    finish: () => finishDownload?.(),
  };
}

describe('AdScheduler', () => {
  it('shows one advertisement per interval of reading, takes its shown time off and reports each showing', async () => {
    const t = setup();
    await t.loadList([ad(1, 'image')]);
    expect(t.downloader.download).toHaveBeenCalledWith(`${API}/uploads/m1`, 'ads-1-promo-1.png');

    // One millisecond short of the interval; the scheduler counts exactly 10,000 as due.
    await t.read(9_999);
    expect(t.modals.create).not.toHaveBeenCalled();
    await t.read(1);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.modals.create.mock.calls[0][0]).toMatchObject({
      backdropDismiss: false,
      cssClass: 'fullscreen-modal',
      componentProps: {
        content: 'blob:ads-1-promo-1.png',
        content_type: 'image',
        user_id: 7,
        book_id: 12,
        ads_id: 1,
        title_ads: 'Ad 1',
      },
    });
    expect(t.meter.checkpoint).toHaveBeenCalledWith('2026-03-04');
    // These 100 ms pass with the modal open, so they belong to its display time: 100 + 5,000 =
    // 5,100 taken off.
    await t.read(100); // the ticker goes on: no second one while it shows
    await t.close(5_000);

    expect(t.meter.taken).toBe(5_100);
    expect(t.files.releaseUrl).toHaveBeenCalledWith('blob:ads-1-promo-1.png');
    expect(t.files.delete).toHaveBeenCalledWith('ads-1-promo-1.png');
    // `expectOne` also removes the request from the open ones, so the same URL can be expected
    // again after the second showing.
    const put = t.http.expectOne(`${API}/api/advertisements/1`);
    expect(put.request.method).toBe('PUT');
    expect(put.request.body).toEqual({ data: { total_ads: 4 } });
    const log = t.http.expectOne(`${LOG}/ads`);
    expect(log.request.body).toEqual({
      user: 7,
      advertisement: 1,
      book: '12',
      dateTime: '2026-03-04 09:15:30',
    });
    put.flush({});
    log.flush({ ok: true });
    // The next medium is fetched after the reports are sent, without waiting for their answers.
    expect(t.downloader.download).toHaveBeenCalledTimes(2);

    // the second showing falls due at twice the interval of reading, its shown time not counted
    await t.read(9_999);
    // Active time is now 25,099 and 5,100 was taken off, which leaves 19,999, one short of 10,000
    // * 2.
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    await t.read(1);
    expect(t.modals.create).toHaveBeenCalledTimes(2);
    await t.close(5_000);
    // The list is not read again, so the count is the listed 3 plus two showings in this visit.
    expect(t.http.expectOne(`${API}/api/advertisements/1`).request.body).toEqual({
      data: { total_ads: 5 },
    });
    // Comparing the key list pins the order of the fields too, which comparing the object would
    // not.
    expect(Object.keys(t.http.expectOne(`${LOG}/ads`).request.body)).toEqual([
      'user',
      'advertisement',
      'book',
      'dateTime',
    ]);
  });

  it('downloads no medium before the book is open', async () => {
    const t = setup();
    t.ads.loadAds(undefined);
    t.http.expectOne(LIST_URL).flush({ data: [ad(1, 'image')] });
    for (let i = 0; i < 5; i++) await settle();
    // The list is there, but the download still waits for the promise that `allowDownloads`
    // resolves.
    expect(t.downloader.download).not.toHaveBeenCalled();
    t.ads.allowDownloads();
    await settle();
    expect(t.downloader.download).toHaveBeenCalledTimes(1);
  });

  it('an empty list downloads, shows and sends nothing', async () => {
    const t = setup();
    await t.loadList([]);
    await t.read(60_000);
    expect(t.downloader.download).not.toHaveBeenCalled();
    expect(t.modals.create).not.toHaveBeenCalled();
    // Fails on any request still open, so neither a counter nor a log was sent.
    t.http.verify();
  });

  it('an advertisement due while its download is slow opens right after the download', async () => {
    const t = setup();
    t.downloader.slow = true;
    await t.loadList([ad(2, 'image')]);
    // Well past the interval, yet the due test returns early while no medium is ready.
    await t.read(15_000);
    expect(t.modals.create).not.toHaveBeenCalled();
    t.finish();
    // No further reading is needed: a finished download runs the due test itself.
    for (let i = 0; i < 5; i++) await settle();
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it('after the reader was left nothing opens, and a medium that arrives late is deleted', async () => {
    const t = setup();
    t.downloader.slow = true;
    await t.loadList([ad(2, 'image')]);
    // Nothing is ready to discard at this moment, so the deletion has to come from the download
    // when it finds the reader left.
    t.ads.stop();
    t.finish();
    for (let i = 0; i < 5; i++) await settle();
    await t.read(60_000);
    expect(t.modals.create).not.toHaveBeenCalled();
    expect(t.files.delete).toHaveBeenCalledWith('ads-2-promo-2.png');
  });

  it('leaves the book out of the log while the book record has not loaded', async () => {
    const t = setup();
    t.startup.book_id = '';
    await t.loadList([ad(1, 'image')]);
    await t.read(10_000);
    await t.close(1_000);
    t.http.expectOne(`${API}/api/advertisements/1`);
    expect(t.http.expectOne(`${LOG}/ads`).request.body).not.toHaveProperty('book');
  });

  // Runs of other characters become one underscore, then leading dots and underscores go:
  // "../../book-12.epub" turns into ".._.._book-12.epub" and then "book-12.epub". A name that is
  // not text falls back to "medium".
  it.each([
    ['promo.mp4', 'ads-3-promo.mp4'],
    ['../../book-12.epub', 'ads-3-book-12.epub'],
    ['image_template_id.png', 'ads-3-image_template_id.png'],
    ['promo video (1).mp4', 'ads-3-promo_video_1_.mp4'],
    ['', 'ads-3-medium'],
    [undefined, 'ads-3-medium'],
  ])('the medium %j is stored as %s', (name, expected) => {
    expect(adFileName(3, name)).toBe(expected);
  });
});
