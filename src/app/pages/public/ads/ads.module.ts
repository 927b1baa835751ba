/*
 * Bundles the advertisement page with its child route and the common, forms and Ionic modules that
 * its template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AdsPageRoutingModule } from './ads-routing.module';
import { AdsPage } from './ads.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, AdsPageRoutingModule],
  declarations: [AdsPage],
})
export class AdsPageModule {}
