/*
 * Declares PublisherListPage and joins it to its child route, together with the Angular and Ionic
 * modules whose directives and components its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PublisherListPageRoutingModule } from './publisher-list-routing.module';
import { PublisherListPage } from './publisher-list.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PublisherListPageRoutingModule],
  declarations: [PublisherListPage],
})
export class PublisherListPageModule {}
