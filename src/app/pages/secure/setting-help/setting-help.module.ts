/*
 * Declares SettingHelpPage, which is not standalone, and imports Ionic, Angular forms and the
 * menu-rows component for its template, plus the routes to the menu and its child screens.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SettingHelpPageRoutingModule } from './setting-help-routing.module';
import { MenuRowsModule } from '../../../components/menu-rows/menu-rows.module';
import { SettingHelpPage } from './setting-help.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MenuRowsModule, SettingHelpPageRoutingModule],
  declarations: [SettingHelpPage],
})
export class SettingHelpPageModule {}
