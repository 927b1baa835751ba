import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

import { DEFAULT_COUNTRY_CODE } from '../../../components/phone-number-field/country-codes';
import { normalizePhoneNumber } from '../../../components/phone-number-field/phone-number';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { SignInService, SignUpDetails } from '../../../services/sign-in.service';
import { ToastService, showToast } from '../../../services/toast.service';

/** Sign-up by phone: the details travel with a code request, the code screen then signs in. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage implements OnInit {
  private readonly formBuilder = inject(FormBuilder);
  private readonly copywriting = inject(CopywritingService);
  private readonly signInService = inject(SignInService);
  private readonly toastService = inject(ToastService);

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

  ngOnInit(): void {
    void this.loadTexts();
  }

  text(position: number): string {
    return copyText(this.signup, position);
  }

  /** Form checks on this screen show at the bottom for 3 s, as its refusals do. */
  signUp(): void {
    const { name, birthday, email, isSms, country, mobile } = this.signup_form.getRawValue();
    if (name === '') {
      showToast(this.toastService, 'Error', { message: copyText(this.notifications, 6) });
      return;
    }
    if (mobile === '') {
      showToast(this.toastService, 'Error', { message: copyText(this.notifications, 7) });
      return;
    }
    const phoneNumber = normalizePhoneNumber(mobile, country);
    void this.requestCode({ mobilePhone: phoneNumber, username: name, birthday, email }, isSms);
  }

  private async requestCode(details: SignUpDetails, isSms: boolean): Promise<void> {
    if (await this.signInService.requestSignUpCode(details, isSms)) {
      this.signInService.openCodeEntry(details.mobilePhone, isSms);
    }
  }

  private async loadTexts(): Promise<void> {
    ({ signUp: this.signup, notifications: this.notifications } =
      await this.copywriting.storedTexts('signUp', 'notifications'));
  }
}
