import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { map } from 'rxjs';

import { timeLimit } from '../../../core/request-limit';
import { AuthAnswer } from '../../../services/api-types';
import { readAuth } from '../../../services/api-read';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { splitAtQuestionMark } from '../../../services/copy-halves';
import { DataService, JWT_KEY, LANGUAGE_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { serverErrorMessage } from '../../../services/server-message';
import { ToastService } from '../../../services/toast.service';
import { CountryCode, DEFAULT_COUNTRY_CODE, countryCodesFor } from './country-codes';
import { keepPhoneCharacters, normalizePhoneNumber } from './phone-number';

/** Phone sign-in: a one-time code by SMS or WhatsApp, or the demo account by password. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrls: ['./signin.page.scss'],
  standalone: false,
})
export class SigninPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);

  readonly signin_form = this.formBuilder.nonNullable.group({
    mobile: ['', Validators.required],
    isSms: [false],
    country: [DEFAULT_COUNTRY_CODE],
  });
  signin: CopyArray = placeholderCopy();
  login_text = '';
  register_text = '';
  country_ids: CountryCode[] = [];

  ngOnInit(): void {
    void this.loadCountries();
    void this.loadTexts();
  }

  /** The screen text at a position of `signIn`; empty while missing. */
  text(position: number): string {
    return copyText(this.signin, position);
  }

  /** The line under the heading, closed with a full stop; empty while its entry is missing. */
  headingLine(): string {
    const line = this.signin[1]?.text;
    return line === undefined || line === null ? '' : `${line}.`;
  }

  signIn(): void {
    const { mobile, isSms, country } = this.signin_form.getRawValue();
    if (mobile === '') {
      this.showToast('Error', 'Please input mobile phone', 'top', 2000);
      return;
    }
    if (
      mobile === this.dataService.demoPhoneNumber ||
      mobile === this.dataService.demoPhoneNumber2
    ) {
      this.demoSignIn();
      return;
    }
    const phoneNumber = normalizePhoneNumber(mobile, country);
    if (isSms) void this.sendSmsOtp(phoneNumber);
    else void this.sendWaOtp(phoneNumber);
  }

  /** Keeps only digits, "+" and "-" in the number, in the form's value as well as on screen. */
  validateNumber(event: Event): void {
    const field = event.target as { value?: unknown } | null;
    const typed = String(field?.value ?? this.signin_form.controls.mobile.value);
    const kept = keepPhoneCharacters(typed);
    if (field && kept !== typed) field.value = kept;
    if (this.signin_form.controls.mobile.value !== kept) {
      this.signin_form.controls.mobile.setValue(kept);
    }
  }

  backSignup(): void {
    this.router
      .navigate(['signup'])
      .catch((error: unknown) => console.error('Opening sign-up failed', error));
  }

  sendSmsOtp(phoneNumber: string): Promise<void> {
    return this.requestCode('/otp/request', phoneNumber, true);
  }

  sendWaOtp(phoneNumber: string): Promise<void> {
    return this.requestCode('/wba/request', phoneNumber, false);
  }

  demoSignIn(): void {
    const overlay = this.loadingService.presentAction();
    const credentials = {
      identifier: this.dataService.demoIdentifier,
      password: this.dataService.demoPassword,
    };
    this.http
      .post<unknown>(`${this.dataService.baseUrl}/api/auth/local`, credentials)
      .pipe(timeLimit(), map(readAuth))
      .subscribe({
        next: (answer) => void this.openHomeWithSession(answer, overlay),
        error: (error: unknown) => {
          overlay.dismiss();
          console.error('Demo sign-in failed', describeFailure(error));
        },
      });
  }

  /**
   * The channel is fixed here, when the code is asked for: the code screen
   * verifies over the route that sent the code.
   */
  private async requestCode(path: string, phoneNumber: string, isSms: boolean): Promise<void> {
    let token: string | null;
    try {
      token = await this.dataService.getData<string>(JWT_KEY);
    } catch (error) {
      console.error('Reading the session failed', error);
      return;
    }
    if (!token) return;
    const overlay = this.loadingService.presentAction();
    this.http
      .post(
        `${this.dataService.baseUrl}${path}`,
        { mobilePhone: phoneNumber, service: 'sms' },
        { headers: this.dataService.getHeaders(token) },
      )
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
          this.showToast(serverErrorMessage(error), '', 'bottom', 3000);
        },
      });
  }

  private async openHomeWithSession(answer: AuthAnswer, overlay: LoadingHandle): Promise<void> {
    try {
      await this.dataService.storeSession(answer, true);
    } catch (error) {
      overlay.dismiss();
      console.error('Storing the session failed', error);
      return;
    }
    overlay.dismiss();
    await this.router
      .navigateByUrl('/home')
      .catch((error: unknown) => console.error('Opening home failed', error));
  }

  private async loadCountries(): Promise<void> {
    try {
      this.country_ids = countryCodesFor(await this.dataService.getData<string>('locale'));
    } catch (error) {
      console.error('Reading the locale failed', error);
    }
  }

  private async loadTexts(): Promise<void> {
    try {
      const copy = await this.dataService.getData<{ signIn?: CopyArray }>(LANGUAGE_KEY);
      if (!copy) return;
      this.signin = copy.signIn ?? placeholderCopy();
      [this.login_text, this.register_text] = splitAtQuestionMark(this.signin[4]?.text);
    } catch (error) {
      console.error('Reading the screen texts failed', error);
    }
  }

  private showToast(
    header: string,
    message: string,
    position: 'top' | 'bottom',
    duration: number,
  ): void {
    this.toastService
      .presentToast(header, message, position, 'danger', duration)
      .catch((error: unknown) => console.error('Toast failed', error));
  }
}
