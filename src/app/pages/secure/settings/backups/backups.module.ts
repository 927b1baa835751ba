/*
 * Declares the backups page and brings its route along, so the settings routes need to import only
 * this module when the screen is first opened.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BackupsPageRoutingModule } from './backups-routing.module';
import { BackupsPage } from './backups.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, BackupsPageRoutingModule],
  declarations: [BackupsPage],
})
export class BackupsPageModule {}
