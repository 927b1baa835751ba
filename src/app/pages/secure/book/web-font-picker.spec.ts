/*
 * Runs the picker, the slide poll and ReaderFonts against a DOM while the test itself decides when
 * the catalogue answers and when the interval fires. A picker requests the catalogue as it is
 * built and turns the answer into buttons in its host; the poll reads those buttons into slides,
 * and ReaderFonts carries chosen records into the settings and into documents. Tests with a picker
 * therefore build it first, then send the answer, then click, tick or activate.
 */
import { HttpClient } from '@angular/common/http';
import { Subject } from 'rxjs';

import { Clock } from '../../../core/clock.service';
import { ReaderFonts } from './reader-fonts';
import { DataService } from '../../../services/data.service';
import { ReaderSettings } from './reader-settings';
import {
  FontListPoll,
  FontSlide,
  WebFontPicker,
  WebFontPickers,
  fontEntryId,
  readFontCatalogue,
} from './web-font-picker';

const family = (name: string) => ({
  family: name,
  category: 'serif',
  files: { regular: `http://fonts.test/${name}.woff2` },
});
/**
 * The double blank in "Source  Serif 4" becomes a single "-" in the id but stays in label and file
 * address. "Material Icons" gets a button but no slide, since only the poll skips icon families;
 * "No File" is dropped while the answer is read.
 */
const CATALOGUE = {
  items: [
    family('Open Sans'),
    family('Source  Serif 4'),
    family('Material Icons'),
    { family: 'No File' },
  ],
};

/** An HttpClient whose catalogue answer the test sends when it likes. */
function catalogueHttp() {
  // A Subject replays nothing: an answer sent before the picker's constructor has subscribed would
  // be lost.
  const answer = new Subject<unknown>();
  return { http: { get: () => answer } as unknown as HttpClient, answer };
}

/** A clock whose interval the test fires by hand. */
function manualClock() {
  // The stored callback doubles as the running flag, so clearing it also turns a later tick() into
  // a no-op.
  let tick: (() => void) | undefined;
  const clock = {
    setInterval: (fn: () => void) => ((tick = fn), 1 as unknown as ReturnType<typeof setInterval>),
    clearInterval: () => (tick = undefined),
  } as unknown as Clock;
  return { clock, tick: () => tick?.(), running: () => tick !== undefined };
}

describe('web-font picker and font slides', () => {
  it('lists the catalogue’s families as buttons and reports the record of every click, repeats included', () => {
    const { http, answer } = catalogueHttp();
    const host = document.createElement('div');
    // setActiveFont finds the button with getElementById, which sees only elements attached to the
    // document.
    document.body.appendChild(host);
    const picker = new WebFontPicker('key', 'Open Sans', host, http);
    const reports: string[] = [];
    picker.setOnChange((font) => reports.push(`${font.family} ${font.files.regular}`));
    answer.next(CATALOGUE);
    const buttons = Array.from(host.querySelectorAll('button'));
    expect(buttons.map((button) => [button.id, button.textContent])).toEqual([
      ['font-button-Open-Sans', 'Open Sans'],
      ['font-button-Source-Serif-4', 'Source  Serif 4'],
      ['font-button-Material-Icons', 'Material Icons'],
    ]);
    buttons[1]!.click();
    // The family is active already, yet it is reported again.
    buttons[1]!.click();
    expect(reports).toEqual([
      'Source  Serif 4 http://fonts.test/Source  Serif 4.woff2',
      'Source  Serif 4 http://fonts.test/Source  Serif 4.woff2',
    ]);
    expect(picker.activeFamily).toBe('Source  Serif 4');
    picker.destroy();
    expect(host.children).toHaveLength(0);
  });

  it('fills the slides at the first tick that finds families, each family once, and stops', () => {
    const { http, answer } = catalogueHttp();
    const host = document.createElement('div');
    const fonts: FontSlide[] = [];
    const { clock, tick, running } = manualClock();
    new WebFontPicker('key', 'Open Sans', host, http);
    const poll = new FontListPoll(clock, host, fonts);
    poll.start();
    // Without an answer the host holds no button, so this tick finds nothing and the interval
    // stays on.
    tick();
    expect([fonts, running()]).toEqual([[], true]);
    answer.next(CATALOGUE);
    tick();
    expect(running()).toBe(false);
    // A second entry of the screen polls the new picker's list into the same slides.
    new FontListPoll(clock, host, fonts).tick();
    expect(fonts).toEqual([
      {
        name: 'font-button-Open-Sans',
        label: 'Open Sans',
        style: "font-family:'Open Sans' !important;",
      },
      {
        name: 'font-button-Source-Serif-4',
        label: 'Source  Serif 4',
        style: "font-family:'Source  Serif 4' !important;",
      },
    ]);
  });

  it('reads a catalogue answer defensively', () => {
    expect(readFontCatalogue(CATALOGUE).map((font) => font.family)).toEqual([
      'Open Sans',
      'Source  Serif 4',
      'Material Icons',
    ]);
    // Within the picker's pipe this error reaches the subscription's error handler, which logs it
    // and builds no buttons.
    expect(() => readFontCatalogue({ error: 'x' })).toThrow();
    expect(fontEntryId(' PT  Serif ')).toBe('font-button-PT-Serif');
  });

  it('appends reports to fontFace and writes one rule per record into every document on display', () => {
    const { http, answer } = catalogueHttp();
    const host = document.createElement('div');
    const saved: unknown[] = [];
    const store = new ReaderSettings(
      {
        setData: async (_key: string, value: unknown) => saved.push(value),
      } as unknown as DataService,
      3,
    );
    const pickers = {
      create: (key: string, name: string, el: HTMLElement) =>
        new WebFontPicker(key, name, el, http),
    } as WebFontPickers;
    const fonts = new ReaderFonts(pickers, manualClock().clock, store);
    fonts.enter(host, 'key', 'Open Sans');
    answer.next(CATALOGUE);
    fonts.activate(host, 'font-button-Source-Serif-4');
    fonts.activate(host, 'font-button-Source-Serif-4');
    expect(store.settings.fontFace.map((font) => font.family)).toEqual([
      'Source  Serif 4',
      'Source  Serif 4',
    ]);
    expect(saved).toHaveLength(2);

    const shown = document.implementation.createHTMLDocument('shown');
    const loaded = document.implementation.createHTMLDocument('loaded');
    const book = { documents: () => [shown] } as unknown as Parameters<ReaderFonts['loadFonts']>[0];
    // "loaded" is not among the book's documents, so it is passed separately. Repeating the call
    // must not pile up rules: two records give two style elements per document, not four.
    fonts.loadFonts(book, loaded);
    fonts.loadFonts(book, loaded);
    for (const doc of [shown, loaded])
      expect(Array.from(doc.body.querySelectorAll('style'), (style) => style.textContent)).toEqual([
        "@font-face { font-family: 'Source  Serif 4'; src: url('http://fonts.test/Source  Serif 4.woff2'); }",
        "@font-face { font-family: 'Source  Serif 4'; src: url('http://fonts.test/Source  Serif 4.woff2'); }",
      ]);
    // "Source  Serif 4" is active by now, so the name has to come from the given id.
    expect(fonts.familyOf(host, 'font-button-Open-Sans')).toBe('Open Sans');
  });
});
