import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import {
  CopyArrayName,
  CopyArrays,
  Copywriting,
  CopyLocale,
  copyArrays,
  copywritingOf,
} from './copywriting';
import { DataService, LANGUAGE_KEY } from './data.service';
import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';

/** The screen texts: fetched from the API server, and read back from the store. */
@Injectable({ providedIn: 'root' })
export class CopywritingService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);

  /**
   * The copywriting object in one language. Rejects when the request fails
   * and when the answer carries no object, so callers never store nothing
   * in place of the texts.
   */
  async fetch(locale: CopyLocale, headers?: HttpHeaders): Promise<Copywriting> {
    const url = `${this.data.baseUrl}/api/copywriting?populate=*&locale=${encodeURIComponent(locale)}`;
    const answer = await firstValueFrom(this.http.get<unknown>(url, { headers }).pipe(timeLimit()));
    const copy = copywritingOf(answer);
    if (!copy) throw new Error('The copywriting answer holds no texts');
    return copy;
  }

  /** The copywriting object stored under "language", or null while none is; rejects when the store does. */
  stored(): Promise<Copywriting | null> {
    return this.data.getData<Copywriting>(LANGUAGE_KEY);
  }

  /**
   * A screen's texts: the named arrays of the stored object, each one the
   * placeholder while the object or that array is missing. Never rejects: a
   * failed read is logged and gives the placeholders, so the screen shows
   * empty texts and works all the same.
   */
  async storedTexts<N extends CopyArrayName>(...names: N[]): Promise<CopyArrays<N>> {
    let copy: Copywriting | null = null;
    try {
      copy = await this.stored();
    } catch (error) {
      console.error('Reading the screen texts failed', describeFailure(error));
    }
    return copyArrays(copy, ...names);
  }
}
