/*
 * Declares and exports the phone number field, with reactive forms for binding the enclosing
 * form's controls and Ionic for the inputs.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneNumberFieldComponent } from './phone-number-field.component';

@NgModule({
  imports: [ReactiveFormsModule, IonicModule],
  declarations: [PhoneNumberFieldComponent],
  exports: [PhoneNumberFieldComponent],
})
export class PhoneNumberFieldModule {}
