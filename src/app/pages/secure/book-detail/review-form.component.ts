import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { BookReviews } from './book-reviews';

/** The review form, shown as a modal over the book page: stars, text, send and close. */
@Component({
  selector: 'app-review-form',
  templateUrl: './review-form.component.html',
  styleUrls: ['./review-form.component.scss'],
  standalone: false,
})
export class ReviewFormComponent {
  // not `modal`: the framework sets that property of a component it shows in a modal
  private readonly modals = inject(ModalController);

  @Input({ required: true }) reviews!: BookReviews;
  @Input() bookDetails: CopyArray = placeholderCopy();
  /** Sends the form; answers whether the review was saved. */
  @Input({ required: true }) send!: () => Promise<boolean>;

  readonly stars = [1, 2, 3, 4, 5];
  readonly copyText = copyText;

  async sendReviews(): Promise<void> {
    if (await this.send()) this.closeModal();
  }

  closeModal(): void {
    this.modals
      .dismiss()
      .catch((error: unknown) => console.error('Closing the form failed', error));
  }
}
