import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { StreakRulesPageRoutingModule } from './streak-rules-routing.module';
import { StreakRulesPage } from './streak-rules.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, StreakRulesPageRoutingModule],
  declarations: [StreakRulesPage],
})
export class StreakRulesPageModule {}
