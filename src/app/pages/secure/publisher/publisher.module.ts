/*
 * Declares PublisherPage and joins it to its child route; besides the Angular and Ionic modules,
 * NextPagesModule is imported so the template can use what it exports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NextPagesModule } from '../../../components/next-pages/next-pages.module';
import { PublisherPageRoutingModule } from './publisher-routing.module';
import { PublisherPage } from './publisher.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, NextPagesModule, PublisherPageRoutingModule],
  declarations: [PublisherPage],
})
export class PublisherPageModule {}
