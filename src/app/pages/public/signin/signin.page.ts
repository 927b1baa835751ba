import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { DEFAULT_COUNTRY_CODE } from '../../../components/phone-number-field/country-codes';
import { normalizePhoneNumber } from '../../../components/phone-number-field/phone-number';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { splitAtQuestionMark } from '../../../services/copy-halves';
import { DataService } from '../../../services/data.service';
import { SignInService } from '../../../services/sign-in.service';
import { ToastService, showToast } from '../../../services/toast.service';

/** Phone sign-in: a one-time code by SMS or WhatsApp, or the demo account by password. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrls: ['./signin.page.scss'],
  standalone: false,
})
export class SigninPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly signInService = inject(SignInService);
  private readonly toastService = inject(ToastService);

  readonly signin_form = this.formBuilder.nonNullable.group({
    mobile: ['', Validators.required],
    isSms: [false],
    country: [DEFAULT_COUNTRY_CODE],
  });
  signin: CopyArray = placeholderCopy();
  login_text = '';
  register_text = '';

  ngOnInit(): void {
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
      showToast(this.toastService, 'Error', {
        message: 'Please input mobile phone',
        position: 'top',
        duration: 2000,
      });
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

  backSignup(): void {
    this.router
      .navigate(['signup'])
      .catch((error: unknown) => console.error('Opening sign-up failed', error));
  }

  sendSmsOtp(phoneNumber: string): Promise<void> {
    return this.requestCode(phoneNumber, true);
  }

  sendWaOtp(phoneNumber: string): Promise<void> {
    return this.requestCode(phoneNumber, false);
  }

  demoSignIn(): void {
    void this.signInService.demoSignIn();
  }

  /**
   * The channel is fixed here, when the code is asked for: the code screen
   * verifies over the route that sent the code.
   */
  private async requestCode(phoneNumber: string, isSms: boolean): Promise<void> {
    if (await this.signInService.requestCode(phoneNumber, isSms)) {
      this.signInService.openCodeEntry(phoneNumber, isSms);
    }
  }

  private async loadTexts(): Promise<void> {
    const { signIn } = await this.copywriting.storedTexts('signIn');
    this.signin = signIn;
    [this.login_text, this.register_text] = splitAtQuestionMark(signIn[4]?.text);
  }
}
