/**
 * The reader's web fonts: a picker and its font-list poll per entry of the screen, the picker's
 * reports appended to the settings' `fontFace`, and the font-face rules of those records written into
 * every document on display.
 */
import { Clock } from '../../../core/clock.service';
import { fontFaceRule } from './book-theme';
import type { ReaderBook } from './reader-engine';
import type { ReaderSettings } from './reader-settings';
import { FontListPoll, FontSlide, WebFontPicker, WebFontPickers } from './web-font-picker';

const STYLE_CLASS = 'reader-font-face';

export class ReaderFonts {
  /** The font slides; kept for the screen's whole life, each family once. */
  readonly fonts: FontSlide[] = [];
  fontPicker?: WebFontPicker;
  fontUI?: FontListPoll;

  constructor(
    private readonly pickers: WebFontPickers,
    private readonly clock: Clock,
    private readonly store: ReaderSettings,
    private readonly changed: () => void = () => undefined,
  ) {}

  /** Entry of the screen: a new picker in the host, its reports stored, the poll started. */
  enter(host: HTMLElement, apiKey: string, defaultFamily: string): void {
    this.fontUI?.stop();
    this.fontPicker?.destroy();
    this.fontPicker = this.pickers.create(apiKey, defaultFamily, host);
    this.fontPicker.setOnChange((font) => {
      this.store.settings.fontFace.push(font);
      this.store.save();
    });
    this.fontUI = new FontListPoll(this.clock, host, this.fonts, this.changed);
    this.fontUI.start();
  }

  /** Leave of the screen, or the app going to the background. */
  stopPoll(): void {
    this.fontUI?.stop();
  }

  /** The family of a picker entry (the text of its button), or undefined. */
  familyOf(host: HTMLElement, entryId: string): string | undefined {
    const button = Array.from(host.querySelectorAll('button')).find(
      (entry) => entry.id === entryId,
    );
    const family = button?.textContent?.trim();
    return family ? family : undefined;
  }

  /** Makes the entry's family the picker's active one; the picker then reports its record. */
  activate(host: HTMLElement, entryId: string): void {
    Array.from(host.querySelectorAll('button'))
      .find((entry) => entry.id === entryId)
      ?.click();
  }

  /**
   * The content hook: every document on display gets one font-face rule per record of `fontFace`
   * (repeats included), in one style element at the end of its body.
   */
  loadFonts(book: ReaderBook | undefined, loaded: Document): void {
    const documents = new Set([...(book?.documents() ?? []), loaded]);
    const protocol = globalThis.location?.protocol ?? '';
    const rules = this.store.settings.fontFace
      .map((record) => fontFaceRule(record, protocol))
      .filter((rule): rule is string => rule !== null);
    for (const document of documents) {
      const body = document.body ?? document.querySelector('body');
      if (!body) continue;
      body.querySelectorAll(`style.${STYLE_CLASS}`).forEach((style) => style.remove());
      for (const rule of rules) {
        const style = document.createElement('style');
        style.className = STYLE_CLASS;
        style.textContent = rule;
        body.appendChild(style);
      }
    }
  }

  destroy(): void {
    this.fontUI?.stop();
    this.fontPicker?.destroy();
  }
}
