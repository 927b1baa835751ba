/*
 * Shows the help menu from a fixed list of rows and opens the screen a row names. The rows are
 * constant; only the texts are loaded, once, when the screen starts.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { MenuRow } from '../../../components/menu-rows/menu-rows.component';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';

/** The help menu's rows, in order; targets are relative to the menu. */
export const HELP_ROWS: readonly MenuRow[] = [
  { icon: 'chatbubble-ellipses-outline', label: 1, target: 'faq' },
  { icon: 'document-text-outline', label: 2, target: 'term-condition' },
  { icon: 'lock-closed-outline', label: 3, target: 'privacy-policy' },
];

/** The help menu: FAQ, terms of service and privacy policy. */
@Component({
  selector: 'app-setting-help',
  templateUrl: './setting-help.page.html',
  styleUrls: ['./setting-help.page.scss'],
  standalone: false,
})
export class SettingHelpPage implements OnInit {
  private readonly copywriting = inject(CopywritingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  readonly rows = HELP_ROWS;
  /**
   * Holds placeholder texts until the stored ones arrive, so the template has an array to read
   * from the first render.
   */
  help: CopyArray = placeholderCopy();

  ngOnInit(): void {
    void this.copywriting.storedTexts('help').then(({ help }) => (this.help = help));
  }

  /**
   * Resolves the target against this page's route, so "faq" opens the child beneath the menu;
   * without relativeTo it would be taken from the root. A failed navigation is logged and the menu
   * stays.
   */
  open(row: MenuRow): void {
    this.router
      .navigate([row.target], { relativeTo: this.route })
      .catch((error: unknown) => console.error('Opening a help screen failed', error));
  }
}
