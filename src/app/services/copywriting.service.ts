import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { timeLimit } from '../core/request-limit';
import { Copywriting, CopyLocale, copywritingOf } from './copywriting';
import { DataService } from './data.service';

/** Reads the screen texts from the API server. */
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
}
