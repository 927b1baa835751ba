import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, map } from 'rxjs';

import { readAuth } from './api-read';
import { AuthAnswer } from './api-types';
import { DataService, JWT_KEY } from './data.service';
import { describeFailure } from '../core/failure';
import { LoadingHandle, LoadingService } from './loading.service';
import { timeLimit } from '../core/request-limit';
import { serverErrorMessage } from './server-message';
import { ToastService, showToast } from './toast.service';

/** The pair of endpoints of one code channel: SMS, or else WhatsApp. */
export function codeEndpoints(viaSms: boolean): { request: string; authenticate: string } {
  return viaSms
    ? { request: '/otp/request', authenticate: '/otp/authenticate' }
    : { request: '/wba/request', authenticate: '/wba/authenticate' };
}

/** What the sign-up form sends with its code request. */
export interface SignUpDetails {
  mobilePhone: string;
  username: string;
  birthday: string;
  email: string;
}

/**
 * How a refused request is told: by default a toast with the server's message
 * as its header; with `logAs`, only a log line of that text.
 */
export interface Refusal {
  logAs?: string;
}

/**
 * The requests of the sign-in, sign-up, code and verification-method screens:
 * asking for a one-time code, verifying it, the demo sign-in, and what follows
 * their answers (the code screen, or the stored session and the home screen).
 * Each request runs behind the action overlay, which closes when it answers.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);

  /**
   * Asks the server to send a code to the number, under the stored session
   * (on the usual roads, the guest's). Without a stored token nothing happens.
   * Resolves true once the server has taken the request.
   */
  async requestCode(phoneNumber: string, viaSms: boolean, refusal: Refusal = {}): Promise<boolean> {
    let token: string | null;
    try {
      token = await this.data.getData<string>(JWT_KEY);
    } catch (error) {
      console.error('Reading the session failed', error);
      return false;
    }
    if (!token) return false;
    const overlay = this.loading.presentAction();
    const request = this.http.post(
      `${this.data.baseUrl}${codeEndpoints(viaSms).request}`,
      { mobilePhone: phoneNumber, service: 'sms' },
      { headers: this.data.getHeaders(token) },
    );
    return this.taken(request, overlay, refusal);
  }

  /** A sign-up's code request: the details travel with it, and no session header. */
  requestSignUpCode(details: SignUpDetails, viaSms: boolean): Promise<boolean> {
    const { mobilePhone, username, birthday, email } = details;
    const body = { intent: 'signup', mobilePhone, service: 'sms', username, birthday, email };
    const overlay = this.loading.presentAction();
    const request = this.http.post(`${this.data.baseUrl}${codeEndpoints(viaSms).request}`, body);
    return this.taken(request, overlay, {});
  }

  /** Verifies the code over the channel that sent it; a session it gives is stored and home opens. */
  async verifyCode(phoneNumber: string, otp: string, viaSms: boolean): Promise<void> {
    const overlay = this.loading.presentAction();
    const request = this.http.post<unknown>(
      `${this.data.baseUrl}${codeEndpoints(viaSms).authenticate}`,
      { mobilePhone: phoneNumber, otp },
    );
    await this.signInWith(request, overlay, {});
  }

  /** The demo account signs in by identifier and password, without a code or a session header. */
  async demoSignIn(): Promise<void> {
    const overlay = this.loading.presentAction();
    const credentials = { identifier: this.data.demoIdentifier, password: this.data.demoPassword };
    const request = this.http.post<unknown>(`${this.data.baseUrl}/api/auth/local`, credentials);
    await this.signInWith(request, overlay, { logAs: 'Demo sign-in failed' });
  }

  /** The code screen for the number; it verifies over the channel chosen here. */
  openCodeEntry(phoneNumber: string, isSms: boolean): void {
    this.router
      .navigate(['otp'], { queryParams: { phoneNumber, isSms } })
      .catch((error: unknown) => console.error('Opening the code screen failed', error));
  }

  /** Whether a request that answers nothing to read was taken; the overlay closes either way. */
  private async taken(
    request: Observable<unknown>,
    overlay: LoadingHandle,
    refusal: Refusal,
  ): Promise<boolean> {
    const answer = await this.answerOf(request.pipe(timeLimit()), overlay, refusal);
    if (answer) overlay.dismiss();
    return answer !== undefined;
  }

  /** An answer without a session fails as the request does: nothing is stored and the screen stays. */
  private async signInWith(
    request: Observable<unknown>,
    overlay: LoadingHandle,
    refusal: Refusal,
  ): Promise<void> {
    const answer = await this.answerOf(request.pipe(timeLimit(), map(readAuth)), overlay, refusal);
    if (answer) await this.openHomeWithSession(answer.value, overlay);
  }

  /** The request's answer; on a failure the overlay closes and the refusal is told. */
  private async answerOf<T>(
    request: Observable<T>,
    overlay: LoadingHandle,
    refusal: Refusal,
  ): Promise<{ value: T } | undefined> {
    try {
      return { value: await firstValueFrom(request) };
    } catch (error) {
      overlay.dismiss();
      if (refusal.logAs !== undefined) console.error(refusal.logAs, describeFailure(error));
      else showToast(this.toast, serverErrorMessage(error));
      return undefined;
    }
  }

  private async openHomeWithSession(answer: AuthAnswer, overlay: LoadingHandle): Promise<void> {
    try {
      await this.data.storeSession(answer, true);
    } catch (error) {
      overlay.dismiss();
      console.error('Storing the session failed', error);
      return;
    }
    overlay.dismiss();
    await this.router
      .navigateByUrl('/home')
      .catch((error: unknown) => console.error('Opening home failed', error));
  }
}
