import { ElementRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { DeviceFiles } from '../../../platform/device-files.service';
import { DevicePlatform } from '../../../platform/device-platform.service';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';
import { BookPage } from './book.page';
import { ReaderEngine } from './reader-engine';
import { FakeReaderEngine, fakeCfi } from '../../../../testing/fake-reader-engine';
import { ReaderVisit } from './reader-visit';
import { WebFontPickers } from './web-font-picker';

/**
 * Waits on a real timer, not the fake clock, so that promise chains which no caller awaits can
 * settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

/** The screen on a phone over the fake engine, its visit admitted, a store in memory. */
function setup(stored: Record<string, unknown> = {}) {
  const engine = new FakeReaderEngine();
  const timers: (() => void)[] = [];
  const clock = {
    now: () => new Date(),
    // Callbacks are collected and run only when a test fires them; push returns the new length,
    // which serves as the timer's id.
    setTimeout: (fn: () => void) => timers.push(fn),
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  const usage: unknown[][] = [];
  const writes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ReaderEngine, useValue: engine },
      { provide: Clock, useValue: clock },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap({
              bookId: '5',
              fileName: 'book.epub',
              urlEpub: 'http://localhost:1337/uploads/book.epub',
              user_id: '182',
              publisher: '7',
            }),
          },
        },
      },
      {
        provide: DataService,
        useValue: {
          webFontKey: 'key',
          getDir: async () => '/data',
          // Stored values are looked up by their full key, such as book_settings_5, and a missing
          // one reads as null.
          getData: async (key: string) => stored[key] ?? null,
          setData: async (key: string, value: unknown) => void writes.push([key, value]),
        },
      },
      {
        provide: HelperService,
        useValue: { sendUsageLog: async (...args: unknown[]) => void usage.push(args) },
      },
      { provide: DeviceFiles, useValue: { readBytes: async () => new ArrayBuffer(8) } },
      { provide: DevicePlatform, useValue: { isNative: true } },
      {
        provide: WebFontPickers,
        useValue: { create: () => ({ setOnChange: () => undefined, destroy: () => undefined }) },
      },
      {
        provide: ReaderVisit,
        useValue: {
          admitted: Promise.resolve(true),
          startUp: () => undefined,
          viewReady: async () => true,
          listenToAppState: () => undefined,
          enter: async () => undefined,
          leave: async () => undefined,
          destroy: () => undefined,
        },
      },
    ],
  });
  // No component fixture is created, so Angular neither runs the lifecycle hooks nor fills the
  // view queries; the tests call the hooks and the next lines set the two elements.
  const page = TestBed.runInInjectionContext(() => new BookPage());
  page.viewerRef = new ElementRef(document.createElement('div'));
  page.fontPickerRef = new ElementRef(document.createElement('div'));
  TestBed.inject(NgZone);
  return { page, engine, usage, writes, timers };
}

describe('BookPage', () => {
  it('logs every opening on a phone, a failed one with the engine’s message', async () => {
    const { page, engine, usage } = setup();
    page.ngOnInit();
    await page.ngAfterViewInit();
    await flush();
    // Slider value 2 renders the book again, and each rendering reports its opening, hence the
    // second success entry.
    await page.fontSizeChange({ detail: { value: 2 } });
    await flush();
    // The options are replaced before the mode change, so the rendering it starts is the one that
    // fails.
    engine.options = { ...engine.options, fail: 'File is not a zip' };
    await page.toggleMode('night');
    await flush();
    expect(usage).toEqual([
      [182, 5, 'success', 'Start Reading', 'Start reading and open book ', '', 7],
      [182, 5, 'success', 'Start Reading', 'Start reading and open book ', '', 7],
      [182, 5, 'failed', 'Start Reading', 'Failed when open epub ', 'File is not a zip', 7],
    ]);
  });

  it('stores the file path and renders at the last position; no control throws before the first page', async () => {
    const last = fakeCfi(2, 1);
    const { page, engine, writes } = setup({ book_settings_5: { mode: 'sepia', lastCfi: last } });
    // Before any rendering: a size change only fills in the missing size.
    await page.fontSizeChange({ detail: { value: 1 } });
    // With no current book, the method returns after filling in the size: the slider value 1 is
    // not applied and no book is opened.
    expect([page.settings.fontsize, page.settings.fontslider, engine.books.length]).toEqual([
      '11',
      0,
      0,
    ]);
    await expect(page.nextPage()).resolves.toBeUndefined();
    expect(page.getCurrentCfi()).toBeUndefined();
    // Set directly to show the fallback before any page is displayed; restoring the settings below
    // brings back the stored position instead.
    page.settings.lastCfi = 'epubcfi(/6/4!/4/2)';
    expect(page.getCurrentCfi()).toBe('epubcfi(/6/4!/4/2)');

    page.ngOnInit();
    await page.ngAfterViewInit();
    expect(writes[0]).toEqual([
      'book_settings_5',
      expect.objectContaining({ targetPath: '/data/book.epub', mode: 'sepia' }),
    ]);
    // The theme comes before the display, so the first page is laid out with the mode's font size
    // and family.
    expect(engine.latest!.calls.slice(0, 2)).toEqual(['theme sepia', `display ${last}`]);
    expect(page.modeClass).toBe('sepia');
    // A change before the first location renders at the stored position.
    await page.toggleMode('night');
    expect(engine.latest!.calls.slice(0, 2)).toEqual(['theme night', `display ${last}`]);
    await flush();
    await page.nextPage();
    await flush();
    // Turning from page 1 to page 2 of the section reports a new location, and the page's
    // relocated hook copies it into the settings.
    expect(page.getCurrentCfi()).toBe(fakeCfi(2, 2));
    expect(page.settings.lastCfi).toBe(fakeCfi(2, 2));
    await page.fontSizeChange({ detail: { value: 2 } });
    expect([page.settings.fontsize, page.settings.fontslider]).toEqual(['15', 2]);
    // Index 1 is the display call that follows the theme, showing that the larger size opens at
    // the page being read, not at the position first restored.
    expect(engine.latest!.calls[1]).toBe(`display ${fakeCfi(2, 2)}`);
  });

  it('builds the side menu and the settings sheet after the first page is shown, or the sheet alone at once when it is asked for', async () => {
    const { page, timers } = setup();
    page.ngOnInit();
    await page.ngAfterViewInit();
    await flush();
    // The first page is shown by now, yet building has merely been scheduled on the clock, whose
    // callbacks have not run.
    expect([page.sheets.sideMenuBuilt, page.sheets.settingsSheetBuilt]).toEqual([false, false]);
    timers.forEach((fire) => fire());
    expect([page.sheets.sideMenuBuilt, page.sheets.settingsSheetBuilt]).toEqual([true, true]);

    // The TestBed has already created its injector, and configuring it a second time without a
    // reset would throw.
    TestBed.resetTestingModule();
    const early = setup();
    // Called before any lifecycle method, so the sheet has to be built without a rendering or a
    // timer, while the side menu stays unbuilt.
    early.page.openSettings();
    expect([early.page.sheets.sideMenuBuilt, early.page.sheets.settingsSheetBuilt]).toEqual([
      false,
      true,
    ]);
  });
});
