import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { map } from 'rxjs';

import { timeLimit } from '../../../core/request-limit';
import { AuthAnswer } from '../../../services/api-types';
import { readAuth } from '../../../services/api-read';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { splitAtQuestionMark } from '../../../services/copy-halves';
import { DataService, JWT_KEY, LANGUAGE_KEY } from '../../../services/data.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { serverErrorMessage } from '../../../services/server-message';
import { ToastService } from '../../../services/toast.service';

/** Code entry: verifies the one-time code and starts the user's session. */
@Component({
  selector: 'app-otp',
  templateUrl: './otp.page.html',
  styleUrls: ['./otp.page.scss'],
  standalone: false,
})
export class OtpPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly toastService = inject(ToastService);
  private readonly loadingService = inject(LoadingService);

  /** The full international number as the caller passed it. */
  phoneNumber = '';
  /** The caller's text; only exactly "true" selects the SMS route. */
  isSms: string | null = null;
  signup: CopyArray = placeholderCopy();
  otp_text = '';
  resend_text = '';
  readonly otp_form = this.formBuilder.nonNullable.group({ otp: [''] });

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.phoneNumber = query.get('phoneNumber') ?? '';
      this.isSms = query.get('isSms');
    });
    void this.loadTexts();
  }

  text(position: number): string {
    return copyText(this.signup, position);
  }

  validateOtp(): void {
    const otp = this.otp_form.controls.otp.value;
    if (otp === '') {
      this.showToast('Error', 'Please input otp code', 'top', 2000);
      return;
    }
    const path = this.viaSms() ? '/otp/authenticate' : '/wba/authenticate';
    const overlay = this.loadingService.presentAction();
    this.http
      .post<unknown>(`${this.dataService.baseUrl}${path}`, { mobilePhone: this.phoneNumber, otp })
      .pipe(timeLimit(), map(readAuth))
      .subscribe({
        next: (answer) => void this.openHomeWithSession(answer, overlay),
        error: (error: unknown) => {
          overlay.dismiss();
          this.showToast(serverErrorMessage(error), '', 'bottom', 3000);
        },
      });
  }

  async resendOtp(): Promise<void> {
    let token: string | null;
    try {
      token = await this.dataService.getData<string>(JWT_KEY);
    } catch (error) {
      console.error('Reading the session failed', error);
      return;
    }
    if (!token) return;
    const path = this.viaSms() ? '/otp/request' : '/wba/request';
    const overlay = this.loadingService.presentAction();
    this.http
      .post(
        `${this.dataService.baseUrl}${path}`,
        { mobilePhone: this.phoneNumber, service: 'sms' },
        { headers: this.dataService.getHeaders(token) },
      )
      .pipe(timeLimit())
      .subscribe({
        next: () => overlay.dismiss(),
        error: (error: unknown) => {
          overlay.dismiss();
          this.showToast(serverErrorMessage(error), '', 'bottom', 3000);
        },
      });
  }

  private viaSms(): boolean {
    return this.isSms === 'true';
  }

  /** An answer without a session fails as the request does: nothing is stored and the screen stays. */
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

  private async loadTexts(): Promise<void> {
    try {
      const copy = await this.dataService.getData<{ signUp?: CopyArray }>(LANGUAGE_KEY);
      if (!copy) return;
      this.signup = copy.signUp ?? placeholderCopy();
      [this.otp_text, this.resend_text] = splitAtQuestionMark(this.signup[12]?.text);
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
