import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';

/** A static "forgot password" form; its button leads back to sign-in. */
@Component({
  selector: 'app-password-reset',
  templateUrl: './password-reset.page.html',
  styleUrls: ['./password-reset.page.scss'],
  standalone: false,
})
export class PasswordResetPage {
  private readonly formBuilder = inject(FormBuilder);

  readonly reset_form = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
  });
}
