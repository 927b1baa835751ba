import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet, ModalController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Marked } from 'marked';

import { CopyArray, copyArray, copyText } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';

/** Above the app's back rule: the back button closes the rules instead of leaving the screen beneath. */
const BACK_PRIORITY = 100;

/** The rules of reading streaks and points, from the stored texts; usually shown as a full-screen modal. */
@Component({
  selector: 'app-streak-rules',
  templateUrl: './streak-rules.page.html',
  styleUrls: ['./streak-rules.page.scss'],
  standalone: false,
})
export class StreakRulesPage implements OnInit, OnDestroy {
  private readonly copywriting = inject(CopywritingService);
  // not `modal`: the framework sets that property of a component it shows in a modal
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(Platform);
  private backButton?: Subscription;

  myAccount: CopyArray = copyArray(null, 'myAccount');

  ngOnInit(): void {
    void this.copywriting
      .storedTexts('myAccount')
      .then(({ myAccount }) => (this.myAccount = myAccount));
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, (next) => {
      if (this.inModal) this.closeModal();
      else next();
    });
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
  }

  private get inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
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
    if (this.inModal) {
      this.modals.dismiss().catch((error: unknown) => console.error('Closing failed', error));
      return;
    }
    const done = this.outlet?.canGoBack() ? this.nav.pop() : this.nav.navigateBack('/home');
    void Promise.resolve(done).catch((error: unknown) => console.error('Going back failed', error));
  }
}
