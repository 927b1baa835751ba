import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StreakRulesPage } from './streak-rules.page';

const routes: Routes = [{ path: '', component: StreakRulesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StreakRulesPageRoutingModule {}
