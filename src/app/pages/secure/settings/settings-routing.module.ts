/*
 * Puts the settings menu at the empty path and its sub-screens beside it, each fetched by a
 * dynamic import when its path is first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsPage } from './settings.page';

const routes: Routes = [
  { path: '', component: SettingsPage },
  {
    path: 'account',
    loadChildren: () => import('./account/account.module').then((m) => m.AccountPageModule),
  },
  {
    path: 'devices',
    loadChildren: () => import('./devices/devices.module').then((m) => m.DevicesPageModule),
  },
  {
    path: 'backups',
    loadChildren: () => import('./backups/backups.module').then((m) => m.BackupsPageModule),
  },
  {
    path: 'my-book',
    // The module lies outside the settings folder, yet its URL is still below the menu's, so a
    // relative `my-book` from the menu matches here.
    loadChildren: () => import('../my-book/my-book.module').then((m) => m.MyBookPageModule),
  },
  {
    path: 'setting-help',
    loadChildren: () =>
      import('../setting-help/setting-help.module').then((m) => m.SettingHelpPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingsPageRoutingModule {}
