/*
 * Fetches what the book screen shows about one book and keeps it as plain fields. Each request
 * runs through a local helper in run that turns success or failure into a usage log and a boolean,
 * so one failed step does not stop the next. The answers are read defensively: takeBook and
 * takeFile pick out nested relations and fall back to empty texts or undefined where something is
 * missing. The id check comes first, as its result goes into the request addresses and the logs.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import {
  isFields,
  numberOf,
  readFlatRows,
  readRecord,
  readRecords,
  relationRecord,
  relationRecords,
  textOf,
} from '../../../services/api-read';
import { ApiRecord, MediaAttributes } from '../../../services/api-types';
import { BookRecord } from '../../../services/book-record';
import { DataService } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';

/** An author or co-author as the page shows them. */
export interface BookPerson {
  username: string;
  description: string;
  avatar: string;
}

const BOOK_QUERY =
  '?publicationState=live&populate[]=author.user_information.avatar&populate[]=categories' +
  '&populate[]=coauthors.user_information.avatar&populate[]=featuredImage&populate[]=localizations' +
  '&populate[]=reviews.users_permissions_user.user_information.avatar&populate[]=publisher';
/**
 * Begins with "&" because it follows a filter, whereas BOOK_QUERY directly follows the path and
 * brings its own "?".
 */
const CONTENTS_QUERY = '&populate=frontMatter&populate=backMatter&populate=fileExtra';

/** The route's id when it is a whole number, else undefined: any other id reaches no request. */
export function bookIdOf(raw: string | null | undefined): string | undefined {
  // Fifteen digits at most stay below 2^53, so Number(raw) is exact. "007" passes unchanged as
  // text; "", "-1" and "1.5" give undefined.
  return raw !== null && raw !== undefined && /^[0-9]{1,15}$/.test(raw) ? raw : undefined;
}

/**
 * Lets an unusable id take the same failure path as a failed request.
 */
export class NotABookIdError extends Error {
  constructor() {
    super('Not a book id');
  }
}

/** A user record (author, co-author, reviewer) as a person on the page. */
export function personOf(user: ApiRecord | undefined): BookPerson {
  // The user, the information record and the avatar can each be missing; the optional chains then
  // end in "" for the texts concerned.
  const information = relationRecord(user?.attributes['user_information']);
  const avatar = relationRecord<MediaAttributes>(information?.attributes['avatar']);
  return {
    username: textOf(user?.attributes['username']) ?? '',
    description: textOf(information?.attributes['description']) ?? '',
    avatar: textOf(avatar?.attributes.url) ?? '',
  };
}

/**
 * The book page's load chain: the book, its file record, the reader count
 * and the pages-read count, one after another, each step handing on after a
 * success and a failure alike and recording a usage log. Holds what it loaded.
 */
@Injectable()
export class BookLoad {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);

  book?: BookRecord;
  restriction = '';
  url = '';
  hash_image = '';
  title = '';
  excerpt = '';
  author: BookPerson = { username: '', description: '', avatar: '' };
  coauthors: BookPerson[] = [];
  categories: string[] = [];
  fileExtra?: MediaAttributes;
  fileName = '';
  urlEpub = '';
  /**
   * Undefined until its step succeeds, while an answer without a number gives 0, so "not loaded"
   * and "no readers" stay apart. The next field works the same way.
   */
  count_reader?: number;
  real_count_page_reader?: number;

  /** Runs steps 1 to 4; `onBook` runs as soon as the book has loaded (the review load). */
  async run(
    bookId: string | undefined,
    headers: HttpHeaders | undefined,
    userId: unknown,
    onBook: () => void,
  ): Promise<void> {
    // Reports a failed load as false instead of rejecting, which lets the calls below follow one
    // another without a try of their own.
    const step = async (
      load: (id: string) => Promise<void>,
      success: string,
      failure: string,
    ): Promise<boolean> => {
      const logBookId = bookId === undefined ? null : Number(bookId);
      try {
        // Thrown inside the try so that the catch logs it. With an undefined id the four steps
        // each log a failure and none of them sends its request.
        if (bookId === undefined) throw new NotABookIdError();
        await load(bookId);
        // Not awaited, so a slow log does not delay the next step.
        void this.helper.sendUsageLog(userId, logBookId, 'success', 'Open Book', success, '');
        return true;
      } catch (error) {
        console.error(`Book page: ${failure}`, describeFailure(error));
        const message = describeFailure(error);
        void this.helper.sendUsageLog(userId, logBookId, 'failed', 'Open Book', failure, message);
        return false;
      }
    };
    // Turns the request into a promise; an HTTP error or an exceeded time limit rejects it and
    // ends in the catch of step.
    const get = (path: string) =>
      firstValueFrom(
        this.http.get<unknown>(`${this.data.baseUrl}${path}`, { headers }).pipe(timeLimit()),
      );

    const bookLoaded = await step(
      async (id) =>
        this.takeBook(readRecord(await get(`/api/books/${encodeURIComponent(id)}${BOOK_QUERY}`))),
      'Open books and access function getDetailBook',
      'errors when access function getDetailBook',
    );
    // Skipped when the book failed, though the steps below still run. The callback is not awaited,
    // so the file request does not wait for the reviews.
    if (bookLoaded) onBook();
    await step(
      async (id) =>
        this.takeFile(
          readRecords(
            await get(
              `/api/book-contents?filters[book][id][$eq]=${encodeURIComponent(id)}${CONTENTS_QUERY}`,
            ),
          ),
        ),
      'Open books and access function getBookEpub',
      'errors when access function getBookEpub',
    );
    await step(
      async (id) => {
        const rows = readFlatRows(await get(`/api/book/reader/${encodeURIComponent(id)}`));
        // An empty list has no rows[0], and the optional chain then leads to 0.
        this.count_reader = numberOf(rows[0]?.['count_reader']) ?? 0;
      },
      'open book and access function getReaders',
      'errors when access function getReaders',
    );
    await step(
      async (id) => {
        const rows = readFlatRows(await get(`/api/book/page-reader/${encodeURIComponent(id)}`));
        this.real_count_page_reader = numberOf(rows[0]?.['real_count_page_reader']) ?? 0;
      },
      'Open book and access function getPageRead',
      'errors when access function getPageRead',
    );
  }

  private takeBook(book: BookRecord): void {
    const attributes = book.attributes;
    // The cover is a relation of its own; without one, both the address and the hash below become
    // "".
    const cover = relationRecord<MediaAttributes>(attributes.featuredImage);
    this.book = book;
    this.restriction = textOf(attributes['restriction']) ?? '';
    this.url = textOf(cover?.attributes.url) ?? '';
    this.hash_image = textOf(cover?.attributes.hash) ?? '';
    this.title = textOf(attributes.title) ?? '';
    this.excerpt = textOf(attributes['excerpt']) ?? '';
    this.author = personOf(relationRecord(attributes.author));
    this.coauthors = relationRecords(attributes['coauthors']).map(personOf);
    this.categories = relationRecords(attributes.categories).map(
      (category) => textOf(category.attributes['name']) ?? '',
    );
  }

  private takeFile(rows: ApiRecord[]): void {
    // Only the first row counts. With no rows the file is undefined, and the three fields are
    // reset rather than left as they were.
    const media = relationRecord<MediaAttributes>(rows[0]?.attributes['fileExtra']);
    const file = media?.attributes;
    this.fileExtra = isFields(file) ? file : undefined;
    // A hash "abc" with the extension ".epub" gives "abc.epub"; without a file the name is "".
    this.fileName = `${textOf(file?.hash) ?? ''}${textOf(file?.ext) ?? ''}`;
    this.urlEpub = textOf(file?.url) ?? '';
  }
}
