/*
 * Declares the devices page and brings its route along, so the settings routes need to import only
 * this module when the screen is first opened.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DevicesPageRoutingModule } from './devices-routing.module';
import { DevicesPage } from './devices.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, DevicesPageRoutingModule],
  declarations: [DevicesPage],
})
export class DevicesPageModule {}
