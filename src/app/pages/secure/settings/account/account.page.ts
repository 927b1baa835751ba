import { Component, OnInit, inject } from '@angular/core';

import { describeFailure } from '../../../../core/failure';
import {
  CopyArray,
  CopyLocale,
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
  /** Counts the choices; only the latest one's answer is stored. */
  private latestChoice = 0;

  ngOnInit(): void {
    void this.copywriting
      .storedTexts('applicationSettings')
      .then(({ applicationSettings }) => (this.applicationSettings = applicationSettings));
    void this.data
      .getData<string>(LOCALE_KEY)
      .then((locale) => (this.locale = locale ?? undefined));
  }

  /**
   * Fetches the texts of the chosen language; only a full answer to the latest choice stores
   * them and the locale of its own request, so the two keys always name one language. An
   * answer overtaken by a later choice changes nothing, whenever it arrives.
   */
  async changeLanguage(event: Event): Promise<void> {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (chosen !== 'id' && chosen !== 'en') return;
    const choice = ++this.latestChoice;
    this.locale = chosen;
    try {
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      const copy = await this.copywriting.fetch(chosen, headers);
      if (choice !== this.latestChoice) return;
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
