import { Component, input, output } from '@angular/core';

import { CopyArray } from '../../services/copywriting';

/** One row of a menu: its icon, the position of its label among the texts, and its target. */
export interface MenuRow {
  icon: string;
  label: number;
  target: string;
}

/** A menu's list of rows: icon, label and a forward chevron; a tap reports the row. */
@Component({
  selector: 'app-menu-rows',
  templateUrl: './menu-rows.component.html',
  styleUrls: ['./menu-rows.component.scss'],
  standalone: false,
})
export class MenuRowsComponent {
  readonly rows = input.required<readonly MenuRow[]>();
  readonly texts = input.required<CopyArray>();
  readonly opened = output<MenuRow>();
}
