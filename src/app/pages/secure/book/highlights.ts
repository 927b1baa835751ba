import { describeFailure } from '../../../core/failure';
import { ReaderBook, ReaderEngine, ReaderSelection } from './reader-engine';

/** The field of the per-book record that holds the highlights. */
export interface HighlightFields {
  annotations: string[];
}

export interface HighlightLine {
  readonly cfiRange: string;
  readonly label: string;
  /** The stored entry behind the line, removed with it. */
  readonly entry: string;
}

const SEPARATOR = '<>';
const LABEL_LENGTH = 20;

/** A highlight's label: its text, cut to 20 characters and "..." from 20 characters on. */
export function highlightLabel(text: string): string {
  return text.length < LABEL_LENGTH ? text : `${text.slice(0, LABEL_LENGTH)}...`;
}

/** A stored entry split into its range CFI and its label (the label may itself hold "<>"). */
export function splitEntry(entry: string): { cfiRange: string; label: string } {
  const at = entry.indexOf(SEPARATOR);
  return at < 0
    ? { cfiRange: entry, label: '' }
    : { cfiRange: entry.slice(0, at), label: entry.slice(at + SEPARATOR.length) };
}

/**
 * The user's highlights: the floating button that turns the latest selection into one, the side
 * menu's lines with their trash control, and the replay of the stored ones at every rendering.
 */
export class Highlights {
  lines: HighlightLine[] = [];
  /** The floating highlight button. */
  buttonShown = false;
  buttonIcon: 'flag-outline' | 'flag' = 'flag-outline';

  private book: ReaderBook | null = null;
  /** The selection the button acts on: only the latest, and none once the button hid. */
  private target: ReaderSelection | null = null;

  constructor(
    private readonly engine: Pick<ReaderEngine, 'compareCfi'>,
    private readonly store: { readonly settings: HighlightFields; save(): void },
  ) {}

  /** Empties the list and hides the button for a new rendering. */
  clear(): void {
    this.book = null;
    this.lines = [];
    this.hideButton();
  }

  /** Draws and lists the stored highlights for the rendering of `book`; stores and removes nothing. */
  async replay(book: ReaderBook): Promise<void> {
    this.book = book;
    const stored = [...this.entries()];
    for (const entry of stored) {
      const { cfiRange, label } = splitEntry(entry);
      book.highlight(cfiRange, { text: label });
    }
    const ranges = await Promise.all(
      stored.map((entry) => book.getRange(splitEntry(entry).cfiRange)),
    );
    if (this.book !== book) return;
    const lines: HighlightLine[] = [];
    stored.forEach((entry, at) => {
      const range = ranges[at];
      if (range)
        lines.push({
          cfiRange: splitEntry(entry).cfiRange,
          label: highlightLabel(range.toString()),
          entry,
        });
    });
    this.lines = [...lines, ...this.lines];
  }

  /** A selection in the book: the button shows and targets it. */
  select(selection: ReaderSelection): void {
    this.target = selection;
    this.buttonIcon = 'flag-outline';
    this.buttonShown = true;
  }

  /** Hides the button; the selection that showed it is no longer its target. */
  hideButton(): void {
    this.target = null;
    this.buttonShown = false;
  }

  /** The button: highlights the latest selection, replacing any highlight with the same start. */
  async highlightSelection(): Promise<void> {
    const book = this.book;
    const target = this.target;
    if (!book || !target || !this.buttonShown) return;
    const text = target.selection?.toString() ?? '';
    this.buttonIcon = 'flag';
    this.replaceEqual(book, target.cfiRange);
    book.highlight(target.cfiRange, { text });
    try {
      target.selection?.removeAllRanges();
    } catch (error) {
      console.error('Selection could not be cleared', describeFailure(error));
    }
    this.hideButton();

    const range = await book.getRange(target.cfiRange);
    if (!range || this.book !== book) return;
    const label = highlightLabel(range.toString());
    const entry = `${target.cfiRange}${SEPARATOR}${label}`;
    this.entries().push(entry);
    this.store.save();
    this.lines = [...this.lines, { cfiRange: target.cfiRange, label, entry }];
  }

  /** The trash control: the mark, the stored entry and the line go. */
  remove(line: HighlightLine): void {
    this.book?.removeHighlight(line.cfiRange);
    this.forget(line);
    this.lines = this.lines.filter((other) => other !== line);
  }

  async open(line: HighlightLine): Promise<void> {
    try {
      await this.book?.display(line.cfiRange);
    } catch (error) {
      console.error('Highlight could not be shown', describeFailure(error));
    }
  }

  private replaceEqual(book: ReaderBook, cfiRange: string): void {
    const equal = this.lines.filter(
      (line) => this.engine.compareCfi(line.cfiRange, cfiRange) === 0,
    );
    if (!equal.length) return;
    for (const line of equal) {
      book.removeHighlight(line.cfiRange);
      this.forget(line);
    }
    this.lines = this.lines.filter((line) => !equal.includes(line));
  }

  private forget(line: HighlightLine): void {
    const entries = this.entries();
    const at = entries.indexOf(line.entry);
    if (at < 0) return;
    entries.splice(at, 1);
    this.store.save();
  }

  private entries(): string[] {
    return this.store.settings.annotations;
  }
}
