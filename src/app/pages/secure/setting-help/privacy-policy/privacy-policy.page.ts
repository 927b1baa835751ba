import { Component } from '@angular/core';

import { HelpTextScreen } from '../help-text-screen';

/** The privacy policy text, always in the locale "en". */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage extends HelpTextScreen {
  protected readonly source = { path: 'privacy-policy', locale: 'en', heading: 3 } as const;
}
