import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PhoneNumberFieldModule } from '../../../components/phone-number-field/phone-number-field.module';
import { SigninPageRoutingModule } from './signin-routing.module';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    PhoneNumberFieldModule,
    SigninPageRoutingModule,
  ],
  declarations: [SigninPage],
})
export class SigninPageModule {}
