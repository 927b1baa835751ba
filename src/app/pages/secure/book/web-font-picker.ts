/**
 * The reader's web-font picker: it reads the web-font catalogue (root and key are settings), lists one
 * button per family in its host element, and reports the font record of the family that becomes the
 * active one. The reader's font slides are fed from its buttons by `FontListPoll`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription, map } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { Clock } from '../../../core/clock.service';
import { timeLimit } from '../../../core/request-limit';
import { fontFaceRule, fontSlideStyle } from './book-theme';
import type { FontRecord } from './reader-settings';

/** Families the picker never offers as reading fonts. */
const ICON_FAMILIES = new Set(['Material Icons', 'Material Icons Outlined']);

/** The id of a family's entry button: its name with every run of blanks turned into "-". */
export const fontEntryId = (family: string) => `font-button-${family.trim().replace(/\s+/g, '-')}`;

/** The catalogue's families that carry a name and a regular file; anything else is dropped. */
export function readFontCatalogue(answer: unknown): FontRecord[] {
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) throw new Error('The font catalogue answer has no list of families');
  const seen = new Set<string>();
  const records: FontRecord[] = [];
  for (const item of items) {
    const family = (item as { family?: unknown } | null)?.family;
    const regular = (item as { files?: { regular?: unknown } } | null)?.files?.regular;
    if (typeof family !== 'string' || !family.trim() || typeof regular !== 'string' || !regular)
      continue;
    if (seen.has(family)) continue;
    seen.add(family);
    records.push(structuredClone(item) as FontRecord);
  }
  return records;
}

export class WebFontPicker {
  private families: FontRecord[] = [];
  private listener?: (font: FontRecord) => void;
  private active: string;
  private request?: Subscription;
  private previewStyle?: HTMLStyleElement;

  constructor(
    readonly apiKey: string,
    readonly defaultFamily: string,
    private readonly host: HTMLElement,
    http: HttpClient,
  ) {
    this.active = defaultFamily;
    const url = `${environment.webFontCatalogue}?key=${encodeURIComponent(apiKey)}&sort=popularity`;
    this.request = http
      .get<unknown>(url)
      .pipe(timeLimit(), map(readFontCatalogue))
      .subscribe({
        next: (families) => this.build(families),
        error: (error: unknown) =>
          console.error('font catalogue not loaded', (error as Error)?.message ?? error),
      });
  }

  /** The one change listener; a later call replaces it. */
  setOnChange(listener: (font: FontRecord) => void): void {
    this.listener = listener;
  }

  get activeFamily(): string {
    return this.active;
  }

  /** Makes a family the active one and reports its record (also when it was active already). */
  setActiveFont(family: string): void {
    const record = this.families.find((font) => font.family === family);
    if (!record) return;
    this.active = family;
    this.host
      .querySelectorAll('button.active')
      .forEach((button) => button.classList.remove('active'));
    this.host.ownerDocument.getElementById(fontEntryId(family))?.classList.add('active');
    this.listener?.(structuredClone(record));
  }

  /** Stops the catalogue request and removes the entries. */
  destroy(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.previewStyle?.remove();
    this.host.replaceChildren();
  }

  private build(families: FontRecord[]): void {
    this.families = families;
    const document = this.host.ownerDocument;
    const list = document.createElement('ul');
    for (const font of families) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.id = fontEntryId(font.family);
      button.textContent = font.family;
      if (font.family === this.active) button.classList.add('active');
      button.addEventListener('click', () => this.setActiveFont(font.family));
      item.appendChild(button);
      list.appendChild(item);
    }
    this.host.replaceChildren(list);
    // The families' files for the picker's own use (the font slides show each family); a browser
    // fetches a file only once text uses its family.
    const rules = families
      .map((font) => fontFaceRule(font, document.location?.protocol ?? ''))
      .filter((rule): rule is string => rule !== null);
    this.previewStyle = document.createElement('style');
    this.previewStyle.textContent = rules.join('\n');
    document.head.appendChild(this.previewStyle);
  }
}

/** Makes the pickers; one per entry of the reader. */
@Injectable({ providedIn: 'root' })
export class WebFontPickers {
  private readonly http = inject(HttpClient);

  create(apiKey: string, defaultFamily: string, host: HTMLElement): WebFontPicker {
    return new WebFontPicker(apiKey, defaultFamily, host, this.http);
  }
}

/** One font slide of the settings sheet. */
export interface FontSlide {
  /** The id of the picker's entry button. */
  name: string;
  /** The family name. */
  label: string;
  /** "font-family:'<label>' !important;" */
  style: string;
}

/**
 * Every second, copies the picker's families into the slide list, each family once, and stops after
 * the first tick that found any.
 */
export class FontListPoll {
  private handle?: ReturnType<typeof setInterval>;

  constructor(
    private readonly clock: Clock,
    private readonly host: HTMLElement,
    private readonly fonts: FontSlide[],
    private readonly changed: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    this.stop();
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  /** One look at the picker's entries; true when it found at least one family. */
  tick(): boolean {
    const buttons = Array.from(this.host.querySelectorAll('button'));
    let found = false;
    for (const button of buttons) {
      const label = button.textContent ?? '';
      if (!label || ICON_FAMILIES.has(label)) continue;
      found = true;
      if (this.fonts.some((font) => font.label === label)) continue;
      this.fonts.push({ name: button.id, label, style: fontSlideStyle(label) });
    }
    if (found) {
      this.stop();
      this.changed();
    }
    return found;
  }
}
