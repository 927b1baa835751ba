/*
 * Shows a phone number taken from the query string in masked form and asks the server to send a
 * code to it by SMS. The query subscription fills the full and the masked number together, and
 * sendOtp posts the full one with the stored session token. After a successful answer the router
 * opens the code screen with the same number. The screen's texts come from storage on a separate
 * path, with placeholders until they arrive.
 */
import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { DataService, JWT_KEY, LANGUAGE_KEY } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { maskPhoneNumber } from './masked-number';

/** Offers the code by SMS to the number a link gave, shown masked. */
@Component({
  selector: 'app-verifikasi-method',
  templateUrl: './verifikasi-method.page.html',
  styleUrls: ['./verifikasi-method.page.scss'],
  standalone: false,
})
export class VerifikasiMethodPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly loadingService = inject(LoadingService);

  /** The number as the link gave it; null when it gave none. */
  phoneNumber: string | null = null;
  hiddenNumber = '';
  signup: CopyArray = placeholderCopy();

  ngOnInit(): void {
    // The subscription follows later query changes while the page lives. The DestroyRef is passed
    // in because ngOnInit runs outside an injection context, where takeUntilDestroyed could not
    // find one itself.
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
    // Taken once, so the number posted and the number handed to the code screen stay the same even
    // if the query changes in the meantime.
    const phoneNumber = this.phoneNumber;
    if (!phoneNumber) return;
    let token: string | null;
    try {
      token = await this.dataService.getData<string>(JWT_KEY);
    } catch (error) {
      console.error('Reading the session failed', error);
      return;
    }
    if (!token) return;
    // Opened after the early returns, which therefore have nothing to dismiss; from here on next
    // and error each close it.
    const overlay = this.loadingService.presentAction();
    this.http
      .post(
        `${this.dataService.baseUrl}/otp/request`,
        { mobilePhone: phoneNumber, service: 'sms' },
        { headers: this.dataService.getHeaders(token) },
      )
      .pipe(timeLimit())
      .subscribe({
        next: () => {
          overlay.dismiss();
          this.router
            .navigate(['otp'], { queryParams: { phoneNumber, isSms: true } })
            .catch((error: unknown) => console.error('Opening the code screen failed', error));
        },
        error: (error: unknown) => {
          overlay.dismiss();
          console.error('Code request failed', describeFailure(error));
        },
      });
  }

  private async loadTexts(): Promise<void> {
    try {
      const copy = await this.dataService.getData<{ signUp?: CopyArray }>(LANGUAGE_KEY);
      // With nothing stored the current texts stay; a stored copy that lacks signUp gives
      // placeholders.
      if (copy) this.signup = copy.signUp ?? placeholderCopy();
    } catch (error) {
      console.error('Reading the screen texts failed', error);
    }
  }
}
