import { Component, OnInit, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';

import { LOCALE_KEY } from '../../services/copywriting';
import { DataService } from '../../services/data.service';
import { CountryCode, countryCodesFor } from './country-codes';
import { keepPhoneCharacters } from './phone-number';

/** The form of the screen around this field, whose `country` and `mobile` controls it shows. */
function parentForm(): ControlContainer {
  return inject(ControlContainer, { skipSelf: true });
}

/**
 * A phone number as a form types it: a label over the country-code select and
 * the number field, bound to the `country` and `mobile` controls of the
 * enclosing form. The select's entries follow the language stored when the
 * field is created.
 */
@Component({
  selector: 'app-phone-number-field',
  templateUrl: './phone-number-field.component.html',
  styleUrls: ['./phone-number-field.component.scss'],
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useFactory: parentForm }],
})
export class PhoneNumberFieldComponent implements OnInit {
  private readonly data = inject(DataService);
  private readonly form = parentForm();

  /** The label above the row, also the select's dialog header and the number field's name. */
  readonly label = input('');
  country_ids: CountryCode[] = [];

  ngOnInit(): void {
    void this.loadCountries();
  }

  /** Keeps only digits, "+" and "-" in the number, in the form's value as well as on screen. */
  validateNumber(event: Event): void {
    const mobile = this.form.control?.get('mobile');
    const field = event.target as { value?: unknown } | null;
    const typed = String(field?.value ?? mobile?.value);
    const kept = keepPhoneCharacters(typed);
    if (field && kept !== typed) field.value = kept;
    if (mobile && mobile.value !== kept) mobile.setValue(kept);
  }

  private async loadCountries(): Promise<void> {
    try {
      this.country_ids = countryCodesFor(await this.data.getData<string>(LOCALE_KEY));
    } catch (error) {
      console.error('Reading the locale failed', error);
    }
  }
}
