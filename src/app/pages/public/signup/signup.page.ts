import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { timeLimit } from '../../../core/request-limit';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { DataService, LANGUAGE_KEY } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { serverErrorMessage } from '../../../services/server-message';
import { ToastService } from '../../../services/toast.service';
import { CountryCode, DEFAULT_COUNTRY_CODE, countryCodesFor } from '../signin/country-codes';
import { keepPhoneCharacters, normalizePhoneNumber } from '../signin/phone-number';

/** Sign-up by phone: the details travel with a code request, the code screen then signs in. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);

  readonly signup_form = this.formBuilder.nonNullable.group({
    name: ['', Validators.required],
    birthday: ['', Validators.required],
    email: [''],
    isSms: [false],
    country: [DEFAULT_COUNTRY_CODE],
    mobile: ['', Validators.required],
  });
  signup: CopyArray = placeholderCopy();
  notifications: CopyArray = placeholderCopy();
  country_ids: CountryCode[] = [];

  ngOnInit(): void {
    void this.loadTexts();
    void this.loadCountries();
  }

  text(position: number): string {
    return copyText(this.signup, position);
  }

  signUp(): void {
    const { name, birthday, email, isSms, country, mobile } = this.signup_form.getRawValue();
    if (name === '') {
      this.showToast('Error', copyText(this.notifications, 6));
      return;
    }
    if (mobile === '') {
      this.showToast('Error', copyText(this.notifications, 7));
      return;
    }
    const phoneNumber = normalizePhoneNumber(mobile, country);
    const body = {
      intent: 'signup',
      mobilePhone: phoneNumber,
      service: 'sms',
      username: name,
      birthday,
      email,
    };
    const path = isSms ? '/otp/request' : '/wba/request';
    const overlay = this.loadingService.presentAction();
    // A sign-up code request carries no session header.
    this.http
      .post(`${this.dataService.baseUrl}${path}`, body)
      .pipe(timeLimit())
      .subscribe({
        next: () => {
          overlay.dismiss();
          this.router
            .navigate(['otp'], { queryParams: { phoneNumber, isSms } })
            .catch((error: unknown) => console.error('Opening the code screen failed', error));
        },
        error: (error: unknown) => {
          overlay.dismiss();
          this.showToast(serverErrorMessage(error), '');
        },
      });
  }

  /** Keeps only digits, "+" and "-" in the number, in the form's value as well as on screen. */
  validateNumber(event: Event): void {
    const field = event.target as { value?: unknown } | null;
    const typed = String(field?.value ?? this.signup_form.controls.mobile.value);
    const kept = keepPhoneCharacters(typed);
    if (field && kept !== typed) field.value = kept;
    if (this.signup_form.controls.mobile.value !== kept) {
      this.signup_form.controls.mobile.setValue(kept);
    }
  }

  private async loadTexts(): Promise<void> {
    try {
      const copy = await this.dataService.getData<{
        signUp?: CopyArray;
        notifications?: CopyArray;
      }>(LANGUAGE_KEY);
      if (!copy) return;
      this.signup = copy.signUp ?? placeholderCopy();
      this.notifications = copy.notifications ?? placeholderCopy();
    } catch (error) {
      console.error('Reading the screen texts failed', error);
    }
  }

  private async loadCountries(): Promise<void> {
    try {
      this.country_ids = countryCodesFor(await this.dataService.getData<string>('locale'));
    } catch (error) {
      console.error('Reading the locale failed', error);
    }
  }

  /** Form checks and refusals on this screen show at the bottom for 3 s. */
  private showToast(header: string, message: string): void {
    this.toastService
      .presentToast(header, message, 'bottom', 'danger', 3000)
      .catch((error: unknown) => console.error('Toast failed', error));
  }
}
