import { HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';

import { CopyLocale, Copywriting, LOCALE_KEY } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, LANGUAGE_KEY } from '../../../services/data.service';

/**
 * The screen texts that each home entry fetches. Only the latest entry's
 * answer is stored as "language", and only while its locale is still the
 * stored "locale" (a language switch may have come in between). Create it
 * in an injection context.
 */
export class HomeTexts {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private latest = 0;

  /**
   * Fetches the texts of the locale and stores them; resolves with them, or
   * with nothing when a later entry or another locale has overtaken this one.
   * Rejects with the request's failure.
   */
  async load(
    locale: CopyLocale,
    headers: HttpHeaders | undefined,
  ): Promise<Copywriting | undefined> {
    const entry = ++this.latest;
    const copy = await this.copywriting.fetch(locale, headers);
    if (entry !== this.latest) return undefined;
    const stored = await this.data.getData<string>(LOCALE_KEY);
    if (entry !== this.latest || stored !== locale) return undefined;
    await this.data.setData(LANGUAGE_KEY, copy);
    return copy;
  }
}
