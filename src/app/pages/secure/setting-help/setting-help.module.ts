import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SettingHelpPageRoutingModule } from './setting-help-routing.module';
import { SettingHelpPage } from './setting-help.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SettingHelpPageRoutingModule],
  declarations: [SettingHelpPage],
})
export class SettingHelpPageModule {}
