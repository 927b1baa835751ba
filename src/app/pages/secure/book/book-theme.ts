/**
 * The reading modes' colours and the style rules they put on the book's documents, and the CSS the
 * reader writes for web fonts. Names and URLs that enter CSS are escaped here.
 */
import type { StyleRules } from './reader-engine';
import type { FontRecord } from './reader-settings';

export type ReadingMode = 'day' | 'night' | 'sepia';

export const READING_MODES: readonly ReadingMode[] = ['night', 'day', 'sepia'];

export const MODE_COLOURS: Record<ReadingMode, { background: string; color: string }> = {
  day: { background: '#ffffff', color: '#000000' },
  night: { background: '#000000', color: '#ffffff' },
  sepia: { background: '#e7ddc3', color: '#8a6945' },
};

/** The settings sheet's mode swatches, in their order. */
export const MODE_SWATCHES: readonly { mode: ReadingMode; label: string }[] = [
  { mode: 'night', label: 'Dark' },
  { mode: 'day', label: 'Light' },
  { mode: 'sepia', label: 'Sepia' },
];

export const DEFAULT_FAMILY = 'Open Sans';
const LINK_COLOUR = '#0B4085';

/** The mode a stored name shows: any name but the three is "day". */
export function readingMode(name: unknown): ReadingMode {
  return name === 'night' || name === 'sepia' || name === 'day' ? name : 'day';
}

/** A CSS string literal in single quotes holding the text as it stands. */
export function cssString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === "'" || char === '\\') out += `\\${char}`;
    else if (code < 0x20 || code === 0x7f || char === '<' || char === '>')
      out += `\\${code.toString(16)} `;
    else out += char;
  }
  return `'${out}'`;
}

/** The font-family value of the book's text. */
export function fontFamilyValue(family: string | undefined): string {
  return `${cssString(family ? family : DEFAULT_FAMILY)}, sans-serif`;
}

/** The font-size value of the book's text: the stored points, 11 when none. */
export function fontSizeValue(fontsize: string | undefined): string {
  const points = /^\d{1,3}$/.test(fontsize ?? '') ? fontsize : '11';
  return `${points}pt`;
}

/** The style-rule map of a mode for the current font size and family. */
export function applyTheme(
  mode: string,
  fontsize: string | undefined,
  fontFamily: string | undefined,
): StyleRules {
  const colours = MODE_COLOURS[readingMode(mode)];
  const important = (value: string) => `${value} !important`;
  return {
    'body, div, span, p': {
      background: colours.background,
      color: important(colours.color),
      'font-family': important(fontFamilyValue(fontFamily)),
      'font-size': important(fontSizeValue(fontsize)),
      'line-height': important('1.4'),
      'text-align': important('justify'),
      'padding-top': '0',
      'padding-bottom': '0',
    },
    a: {
      color: important('inherit'),
      '-webkit-text-fill-color': important('inherit'),
      'text-decoration': important('none'),
    },
    'a:link': {
      color: important(LINK_COLOUR),
      '-webkit-text-fill-color': important(LINK_COLOUR),
      'text-decoration': important('none'),
    },
    'a:link:hover': { background: important('rgba(0, 0, 0, 0.1)') },
    img: { 'max-width': important('100%') },
    '.x-ebookmaker-cover': { background: colours.background },
  };
}

/**
 * The URL a font file is loaded from: an "http:" URL becomes "https:" when the app itself runs on
 * https (a secure page may not load it otherwise).
 */
export function fontUrl(url: string, appProtocol: string): string {
  return appProtocol === 'https:' && /^http:/i.test(url) ? `https:${url.slice(5)}` : url;
}

/** One font-face rule for a picker's font record, or null when it names no family or file. */
export function fontFaceRule(record: FontRecord, appProtocol: string): string | null {
  const family = typeof record?.family === 'string' ? record.family : '';
  const regular = typeof record?.files?.regular === 'string' ? record.files.regular : '';
  if (!family || !regular) return null;
  return `@font-face { font-family: ${cssString(family)}; src: url(${cssString(fontUrl(regular, appProtocol))}); }`;
}

/** The inline style of a font slide: the family alone. */
export function fontSlideStyle(family: string): string {
  return `font-family:${cssString(family)} !important;`;
}
