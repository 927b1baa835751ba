/*
 * Declares the reading statistics page and brings in its route plus the common, forms and Ionic
 * modules for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MyBookPageRoutingModule } from './my-book-routing.module';
import { MyBookPage } from './my-book.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MyBookPageRoutingModule],
  declarations: [MyBookPage],
})
export class MyBookPageModule {}
