import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonRouterOutlet, ModalController, NavController } from '@ionic/angular';
import { Marked } from 'marked';

import { CopyArray, Copywriting, copyArray, copyText } from '../../../services/copywriting';
import { DataService, LANGUAGE_KEY } from '../../../services/data.service';

/** The rules of reading streaks and points, from the stored texts; usually shown as a full-screen modal. */
@Component({
  selector: 'app-streak-rules',
  templateUrl: './streak-rules.page.html',
  styleUrls: ['./streak-rules.page.scss'],
  standalone: false,
})
export class StreakRulesPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly modal = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  myAccount: CopyArray = copyArray(null, 'myAccount');

  ngOnInit(): void {
    this.data
      .getData<Copywriting>(LANGUAGE_KEY)
      .then((copy) => (this.myAccount = copyArray(copy, 'myAccount')))
      .catch((error: unknown) => console.error('Reading the texts failed', error));
  }

  get title(): string {
    return copyText(this.myAccount, 57, 'Streak Rules');
  }

  /** Worked out anew on each view refresh; bound through the sanitiser. */
  get rulesHtml(): string {
    return this.convertMarkdownToHtml(this.myAccount[56]?.text);
  }

  convertMarkdownToHtml(markdownText: string | null | undefined): string {
    if (!markdownText) return '';
    return new Marked().parse(markdownText, { async: false });
  }

  /** Closes the modal; opened by a link instead, goes back (home when nothing lies beneath). */
  closeModal(): void {
    if (this.host.nativeElement.closest('ion-modal')) {
      this.modal.dismiss().catch((error: unknown) => console.error('Closing failed', error));
      return;
    }
    const done = this.outlet?.canGoBack() ? this.nav.pop() : this.nav.navigateBack('/home');
    void Promise.resolve(done).catch((error: unknown) => console.error('Going back failed', error));
  }
}
