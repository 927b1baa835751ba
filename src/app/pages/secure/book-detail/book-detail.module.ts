/*
 * Bundles the book page with its child route and Ionic parts, and declares the review form beside
 * it, which the page opens as a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BookDetailPageRoutingModule } from './book-detail-routing.module';
import { BookDetailPage } from './book-detail.page';
import { ReviewFormComponent } from './review-form.component';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BookDetailPageRoutingModule],
  declarations: [BookDetailPage, ReviewFormComponent],
})
export class BookDetailPageModule {}
