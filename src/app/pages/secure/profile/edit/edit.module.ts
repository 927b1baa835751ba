/*
 * Declares EditPage and joins it to its child route; FormsModule and IonicModule supply the form
 * bindings and components for its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditPageRoutingModule } from './edit-routing.module';
import { EditPage } from './edit.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, EditPageRoutingModule],
  declarations: [EditPage],
})
export class EditPageModule {}
