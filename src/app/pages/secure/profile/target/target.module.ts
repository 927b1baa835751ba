/*
 * Declares TargetPage and joins it to its child route; FormsModule and IonicModule supply the form
 * bindings and components for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TargetPageRoutingModule } from './target-routing.module';
import { TargetPage } from './target.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TargetPageRoutingModule],
  declarations: [TargetPage],
})
export class TargetPageModule {}
