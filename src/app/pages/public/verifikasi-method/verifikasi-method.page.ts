import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { SignInService } from '../../../services/sign-in.service';
import { maskPhoneNumber } from './masked-number';

/** Offers the code by SMS to the number a link gave, shown masked. */
@Component({
  selector: 'app-verifikasi-method',
  templateUrl: './verifikasi-method.page.html',
  styleUrls: ['./verifikasi-method.page.scss'],
  standalone: false,
})
export class VerifikasiMethodPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly copywriting = inject(CopywritingService);
  private readonly signInService = inject(SignInService);

  /** The number as the link gave it; null when it gave none. */
  phoneNumber: string | null = null;
  hiddenNumber = '';
  signup: CopyArray = placeholderCopy();

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.phoneNumber = query.get('phoneNumber');
      this.hiddenNumber = maskPhoneNumber(this.phoneNumber ?? '');
    });
    void this.loadTexts();
  }

  text(position: number): string {
    return copyText(this.signup, position);
  }

  /** Without a number there is nothing to send the code to: the row does nothing. */
  async sendOtp(): Promise<void> {
    const phoneNumber = this.phoneNumber;
    if (!phoneNumber) return;
    const sent = await this.signInService.requestCode(phoneNumber, true, {
      logAs: 'Code request failed',
    });
    if (sent) this.signInService.openCodeEntry(phoneNumber, true);
  }

  private async loadTexts(): Promise<void> {
    ({ signUp: this.signup } = await this.copywriting.storedTexts('signUp'));
  }
}
