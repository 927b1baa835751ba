import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { splitAtQuestionMark } from '../../../services/copy-halves';
import { SignInService } from '../../../services/sign-in.service';
import { ToastService, showToast } from '../../../services/toast.service';

/** Code entry: verifies the one-time code and starts the user's session. */
@Component({
  selector: 'app-otp',
  templateUrl: './otp.page.html',
  styleUrls: ['./otp.page.scss'],
  standalone: false,
})
export class OtpPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly copywriting = inject(CopywritingService);
  private readonly signInService = inject(SignInService);
  private readonly toastService = inject(ToastService);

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
      showToast(this.toastService, 'Error', {
        message: 'Please input otp code',
        position: 'top',
        duration: 2000,
      });
      return;
    }
    void this.signInService.verifyCode(this.phoneNumber, otp, this.viaSms());
  }

  /** The same channel again; the field keeps its text. */
  async resendOtp(): Promise<void> {
    await this.signInService.requestCode(this.phoneNumber, this.viaSms());
  }

  private viaSms(): boolean {
    return this.isSms === 'true';
  }

  private async loadTexts(): Promise<void> {
    const { signUp } = await this.copywriting.storedTexts('signUp');
    this.signup = signUp;
    [this.otp_text, this.resend_text] = splitAtQuestionMark(signUp[12]?.text);
  }
}
