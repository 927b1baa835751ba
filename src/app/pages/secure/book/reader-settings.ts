/**
 * The reader's per-book record under "book_settings_<bookId>": mode, font size and family, the font
 * files every document needs, the book file's path, the last position, bookmarks and highlights.
 * Every account on the device shares one record per book.
 */
import { DataService } from '../../../services/data.service';

/** What the font picker reports for a family; stored whole. */
export interface FontRecord {
  family: string;
  files: { regular: string; [style: string]: string };
  [field: string]: unknown;
}

export interface BookSettings {
  mode: string;
  fontslider: number;
  /** "11", "13" or "15"; absent means 11. */
  fontsize?: string;
  fontFamily: string;
  fontFace: FontRecord[];
  targetPath: string;
  /** The start of the page shown last; absent before the first relocation. */
  lastCfi?: string;
  bookmarks: string[];
  bookmarksLabel: Record<string, string>;
  annotations: string[];
  /** Fields this version does not use travel along unchanged. */
  [field: string]: unknown;
}

export const settingsKey = (bookId: number | string) => `book_settings_${bookId}`;

/** The values of a book opened for the first time. */
export function newBookSettings(): BookSettings {
  return {
    mode: 'day',
    fontslider: 0,
    fontFamily: 'Open Sans',
    fontFace: [],
    targetPath: '',
    bookmarks: [],
    bookmarksLabel: {},
    annotations: [],
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks per field of the new record: a stored value of another kind counts as missing. */
const FIELD_CHECKS: Record<string, (value: unknown) => boolean> = {
  mode: (value) => typeof value === 'string',
  fontslider: (value) => typeof value === 'number' && Number.isFinite(value),
  fontFamily: (value) => typeof value === 'string',
  fontFace: Array.isArray,
  targetPath: (value) => typeof value === 'string',
  bookmarks: Array.isArray,
  bookmarksLabel: isRecord,
  annotations: Array.isArray,
};

/**
 * The stored record as the in-memory record: every field it holds is kept, unknown ones included; a
 * field it lacks (or holds in another form) takes the new-record value. Nothing stored: a new record.
 */
export function restoreSettings(stored: unknown): BookSettings {
  const fresh = newBookSettings();
  if (!isRecord(stored)) return fresh;
  const restored: Record<string, unknown> = { ...stored };
  for (const [field, check] of Object.entries(FIELD_CHECKS))
    if (!check(restored[field])) restored[field] = fresh[field];
  return restored as BookSettings;
}

/**
 * Holds one book's record for a visit. `save` stores the whole record as it is at the moment of the
 * call, without waiting; saves reach the store in the order they were made.
 */
export class ReaderSettings {
  settings: BookSettings = newBookSettings();

  constructor(
    private readonly data: DataService,
    public bookId: number,
  ) {}

  get key(): string {
    return settingsKey(this.bookId);
  }

  /** Replaces the in-memory record with the stored one, when there is one. */
  async restore(): Promise<BookSettings> {
    const stored = await this.data.getData(this.key);
    if (stored !== null) this.settings = restoreSettings(stored);
    return this.settings;
  }

  /** Stores the path of the book's file once the data folder's name is known. */
  async storeTargetPath(dataDir: Promise<string | undefined>, fileName: string): Promise<void> {
    this.settings.targetPath = `${(await dataDir) ?? ''}/${fileName}`;
    this.save();
  }

  /** The font-size slider's position 0, 1 or 2 (anything else clamped), giving 11, 13 or 15 points. */
  setFontSlider(position: unknown): void {
    const raw = Number(position);
    const value = Math.min(2, Math.max(0, Math.round(Number.isFinite(raw) ? raw : 0)));
    this.settings.fontsize = String(11 + 2 * value);
    this.settings.fontslider = value;
  }

  save(): void {
    // A copy now: the store serialises the value later, after earlier saves of the key.
    const snapshot = structuredClone(this.settings);
    this.data.setData(this.key, snapshot).catch((error: unknown) => {
      console.error('book settings not stored', (error as Error)?.message ?? error);
    });
  }
}
