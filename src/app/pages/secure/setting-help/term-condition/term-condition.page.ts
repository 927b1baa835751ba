import { Component } from '@angular/core';

import { HelpTextScreen } from '../help-text-screen';

/** The terms of service text, always in the locale "id". */
@Component({
  selector: 'app-term-condition',
  templateUrl: './term-condition.page.html',
  styleUrls: ['./term-condition.page.scss'],
  standalone: false,
})
export class TermConditionPage extends HelpTextScreen {
  protected readonly source = { path: 'terms-of-service', locale: 'id', heading: 2 } as const;
}
