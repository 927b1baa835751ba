/*
 * Shows the settings menu from a fixed list of rows and opens the screen of a chosen row. The
 * texts start as placeholders and are replaced once the stored ones arrive, while a row's target
 * goes to the router.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { MenuRow } from '../../../components/menu-rows/menu-rows.component';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';

/** The settings menu's rows, in order; targets are relative to the menu. */
export const SETTINGS_ROWS: readonly MenuRow[] = [
  { icon: 'person-outline', label: 0, target: 'profile/edit' },
  { icon: 'settings-outline', label: 1, target: 'account' },
  { icon: 'book-outline', label: 2, target: 'my-book' },
  { icon: 'help-circle-outline', label: 3, target: 'setting-help' },
];

/** The signed-in user's way to profile, account, statistics and help. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  private readonly copywriting = inject(CopywritingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly rows = SETTINGS_ROWS;
  /**
   * Filled from the start, so the template has texts to read before the stored ones arrive.
   */
  profileMenu: CopyArray = placeholderCopy();

  ngOnInit(): void {
    void this.copywriting
      .storedTexts('profileMenu')
      .then(({ profileMenu }) => (this.profileMenu = profileMenu));
  }

  open(row: MenuRow): void {
    // Resolved against this page's own route: `account` opens the account screen below the menu,
    // whereas without `relativeTo` it would be looked up from the root. A rejected navigation is
    // only logged.
    this.router
      .navigate([row.target], { relativeTo: this.route })
      .catch((error: unknown) => console.error('Opening a settings screen failed', error));
  }
}
