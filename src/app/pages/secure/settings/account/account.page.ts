import { Component, OnInit, inject } from '@angular/core';

import { describeFailure } from '../../../../core/failure';
import {
  CopyArray,
  CopyLocale,
  Copywriting,
  LOCALE_KEY,
  copyArray,
  placeholderCopy,
} from '../../../../services/copywriting';
import { CopywritingService } from '../../../../services/copywriting.service';
import { DataService, JWT_KEY, LANGUAGE_KEY } from '../../../../services/data.service';

/** The two languages offered; their names are the same in either language. */
export const LANGUAGE_OPTIONS: readonly { value: CopyLocale; label: string }[] = [
  { value: 'id', label: 'Indonesia' },
  { value: 'en', label: 'English' },
];

/** Account settings: the app's language switch. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);

  readonly options = LANGUAGE_OPTIONS;
  applicationSettings: CopyArray = placeholderCopy();
  locale: string | undefined = 'en';

  ngOnInit(): void {
    void this.data
      .getData<Copywriting>(LANGUAGE_KEY)
      .then((copy) => (this.applicationSettings = copyArray(copy, 'applicationSettings')));
    void this.data
      .getData<string>(LOCALE_KEY)
      .then((locale) => (this.locale = locale ?? undefined));
  }

  /**
   * Fetches the texts of the chosen language; only a full answer stores them and the locale,
   * each answer with the locale of its own request, so the two keys always name one language.
   */
  async changeLanguage(event: Event): Promise<void> {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (chosen !== 'id' && chosen !== 'en') return;
    this.locale = chosen;
    try {
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      const copy = await this.copywriting.fetch(chosen, headers);
      const stored = this.data.setData(LANGUAGE_KEY, copy);
      const localeStored = this.data.setData(LOCALE_KEY, chosen);
      await stored;
      this.applicationSettings = copyArray(copy, 'applicationSettings');
      await localeStored;
    } catch (error) {
      console.error('Switching the language failed', describeFailure(error));
    }
  }
}
