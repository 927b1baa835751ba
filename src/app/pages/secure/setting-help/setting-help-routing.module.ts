/*
 * Places the help menu at the empty path and its three screens beneath it, each loaded on first
 * visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingHelpPage } from './setting-help.page';

/**
 * The child paths must match the targets in HELP_ROWS, which the menu navigates to relative to
 * itself; renaming one side alone breaks that row.
 */
const routes: Routes = [
  { path: '', component: SettingHelpPage },
  { path: 'faq', loadChildren: () => import('./faq/faq.module').then((m) => m.FaqPageModule) },
  {
    path: 'term-condition',
    loadChildren: () =>
      import('./term-condition/term-condition.module').then((m) => m.TermConditionPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingHelpPageRoutingModule {}
