import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';
import { DeviceFiles } from '../platform/device-files.service';
import { DevicePlatform } from '../platform/device-platform.service';
import { NetworkStatus } from '../platform/network-status.service';
import { WebViewCache } from '../platform/web-view-cache.service';
import { readAuth, readOtp } from './api-read';
import { AuthAnswer, User } from './api-types';
import { CopyArray, placeholderCopy } from './copywriting';
import { KeyQueue } from './key-queue';
import { QueueFlusher } from './queue-flusher';
import { ToastService } from './toast.service';

/** Session keys in the store. */
export const JWT_KEY = 'jwt';
export const USER_KEY = 'user';
export const LOGIN_KEY = 'login';
export const LANGUAGE_KEY = 'language';

/** The user id that never gets a usage-log record. */
export const EXCLUDED_USER_ID = 181;

/**
 * The app's one shared service: settings, the key-value store, request
 * headers, the guest session and the log queues.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly storage = inject(Storage);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly files = inject(DeviceFiles);
  private readonly network = inject(NetworkStatus);
  private readonly webViewCache = inject(WebViewCache);
  private readonly platform = inject(DevicePlatform);

  readonly baseUrl = environment.baseUrl;
  readonly baseUrlLog = environment.baseUrlLog;
  readonly guestPhone = environment.guestPhone;
  readonly demoPhoneNumber = environment.demoPhoneNumber;
  readonly demoPhoneNumber2 = environment.demoPhoneNumber2;
  readonly demoIdentifier = environment.demoIdentifier;
  readonly demoPassword = environment.demoPassword;
  readonly deepLinkMarker = environment.deepLinkMarker;
  readonly shareLinkBase = environment.shareLinkBase;
  readonly storeLinks = environment.storeLinks;
  readonly webFontKey = environment.webFontKey;
  readonly mediaOrigin = environment.mediaOrigin;
  readonly excludedUserId = EXCLUDED_USER_ID;
  readonly usageLogs_title = 'usageLogs';
  readonly app_platform: 'iOS' | 'Android' | '' =
    this.platform.name === 'ios' ? 'iOS' : this.platform.name === 'android' ? 'Android' : '';

  /** Replaced by the home screen's update check with the platform's latest version. */
  app_version = '2.3.8';
  /** False while the reader has a book open; the reading-time sync skips its ticks then. */
  scheduler_active = true;
  /** The `homepage` copy array as it was when the expired-session rule last ran. */
  homepage: CopyArray = placeholderCopy();

  private created?: Promise<Storage>;
  /** The expired-session rule's run under way, by the token it ends. */
  private expiring?: { token: string | undefined };
  private readonly keyQueue = new KeyQueue();
  private readonly flusher = new QueueFlusher(this);

  // ---- key-value store -------------------------------------------------

  /**
   * Creates the store once; every store operation waits for it. The database opens on its first
   * request, so a count is sent at once: the first screen's reads then find it open.
   */
  createStore(): Promise<Storage> {
    this.created ??= this.storage.create().then((store) => {
      store.length().catch((error: unknown) => console.error('Opening the store failed', error));
      return store;
    });
    return this.created;
  }

  async getData<T = unknown>(key: string): Promise<T | null> {
    const store = await this.createStore();
    return this.keyQueue.run(key, async () => ((await store.get(key)) as T | undefined) ?? null);
  }

  async setData<T>(key: string, value: T): Promise<void> {
    const store = await this.createStore();
    await this.keyQueue.run(key, () => store.set(key, value));
  }

  async removeData(key: string): Promise<void> {
    const store = await this.createStore();
    await this.keyQueue.run(key, () => store.remove(key));
  }

  /**
   * Read-modify-write of one key, run after every earlier operation on that
   * key has finished, so overlapping changes never lose one another. The
   * change gets the stored value (null when absent) and gives the value to
   * store; `undefined` leaves the key as it is. Resolves with the stored value.
   */
  async update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null> {
    const store = await this.createStore();
    return this.keyQueue.run(key, async () => {
      const current = ((await store.get(key)) as T | undefined) ?? null;
      const next = change(current);
      if (next === undefined) return current;
      await store.set(key, next);
      return next;
    });
  }

  /** Appends to the list under the key; an absent or non-list value starts a new list. */
  async append<E>(key: string, entry: E): Promise<void> {
    await this.update<E[]>(key, (list) => (Array.isArray(list) ? [...list, entry] : [entry]));
  }

  /** Reading-log queue and pending point updates. */
  setUserlog<E>(key: string, entry: E): Promise<void> {
    return this.append(key, entry);
  }

  /** Usage-log queue. */
  setUsageLogs<E>(key: string, entry: E): Promise<void> {
    return this.append(key, entry);
  }

  /** The reader's reading-visit lists. */
  setReadingTimeLogs<E>(key: string, entry: E): Promise<void> {
    return this.append(key, entry);
  }

  // ---- device folders and cache ------------------------------------------

  /** The folder for downloaded files on this platform, or undefined. */
  getDir(): Promise<string | undefined> {
    return this.files.downloadDirectory();
  }

  clearCache(): Promise<void> {
    return this.webViewCache.clear();
  }

  // ---- request headers ---------------------------------------------------

  /** "Authorization" only; undefined without a token, so the request goes out bare. */
  getHeaders(token?: string | null): HttpHeaders | undefined {
    if (!token) return undefined;
    return new HttpHeaders({ Authorization: `Bearer ${token}` });
  }

  /** "Content-Type" JSON and "Authorization"; undefined without a token. */
  getHeaderLog(token?: string | null): HttpHeaders | undefined {
    if (!token) return undefined;
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
  }

  /** `getHeaders` of the stored session token. */
  async storedHeaders(): Promise<HttpHeaders | undefined> {
    return this.getHeaders(await this.getData<string>(JWT_KEY));
  }

  // ---- session -----------------------------------------------------------

  /** Signs the shared guest account in and stores its session; fails storing nothing. */
  async guestLogin(): Promise<void> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    try {
      const otp = await firstValueFrom(
        this.http
          .post<unknown>(
            `${this.baseUrl}/otp/request`,
            { mobilePhone: this.guestPhone, service: 'sms' },
            { headers },
          )
          .pipe(timeLimit(), map(readOtp)),
      );
      const answer = await firstValueFrom(
        this.http
          .post<unknown>(
            `${this.baseUrl}/otp/authenticate`,
            { mobilePhone: this.guestPhone, otp },
            { headers },
          )
          .pipe(timeLimit(), map(readAuth)),
      );
      await this.storeSession(answer, false);
    } catch (error) {
      console.error('Guest login failed', describeFailure(error));
      throw new Error('Guest login failed');
    }
  }

  /** Stores the three session keys of an authentication answer. */
  async storeSession(answer: AuthAnswer, signedIn: boolean): Promise<void> {
    await Promise.all([
      this.setData(JWT_KEY, answer.jwt),
      this.setData<User>(USER_KEY, answer.user),
      this.setData(LOGIN_KEY, signedIn),
    ]);
  }

  /**
   * The expired-session rule: toast, a fresh guest session, then the sign-in
   * screen. `sentToken` is the token the refused request carried: the rule
   * runs only while that token is still the stored one, so a late refusal of
   * an earlier session never ends the current one; refusals of the token whose
   * guest login is under way join that run. Without it the stored token counts.
   */
  signOut(sentToken?: string | null): void {
    this.expire(sentToken ?? undefined).catch((error: unknown) =>
      console.error('Expired-session rule failed', describeFailure(error)),
    );
  }

  private async expire(sentToken: string | undefined): Promise<void> {
    const stored = (await this.getData<string>(JWT_KEY)) ?? undefined;
    const token = sentToken ?? stored;
    if (token !== stored) return; // refused under a session that has ended since
    if (this.expiring && this.expiring.token === token) return; // joins the run under way
    const run = { token };
    this.expiring = run;
    void this.showExpiredToast();
    try {
      await this.guestLogin();
    } catch {
      return; // already logged; the user stays where they are
    } finally {
      if (this.expiring === run) this.expiring = undefined;
    }
    await this.router
      .navigateByUrl('/signin')
      .catch((error: unknown) => console.error('Opening sign-in failed', error));
  }

  private async showExpiredToast(): Promise<void> {
    try {
      const copy = await this.getData<{ homepage?: CopyArray }>(LANGUAGE_KEY);
      this.homepage = copy?.homepage ?? placeholderCopy();
      const header = copy?.homepage?.[18]?.text ?? 'Token expired';
      await this.toast.presentToast(header, '', 'bottom', 'danger', 3000);
    } catch (error) {
      console.error('Expired-session toast failed', error);
    }
  }

  /**
   * Error handler for the requests that end a session on HTTP 401: dismisses
   * the screen's overlay first, then runs the expired-session rule for the
   * token the request carried (`sent`: the headers it was sent with, or the
   * token). Answers whether the error was a 401, which the rule has taken.
   */
  expireSessionOn401(
    error: unknown,
    overlay?: { dismiss(): void },
    sent?: HttpHeaders | string | null,
  ): boolean {
    if (httpStatus(error) !== 401) return false;
    overlay?.dismiss();
    this.signOut(typeof sent === 'string' ? sent : bearerToken(sent));
    return true;
  }

  // ---- log queues -----------------------------------------------------------

  /** When the network is up, flushes the reading-log and usage-log queues. */
  async checkNetwork(headers?: HttpHeaders): Promise<void> {
    let connected = false;
    try {
      connected = await this.network.isConnected();
    } catch (error) {
      console.error('Network status unavailable', error);
    }
    if (!connected) return;
    // A failing store must not leave a rejected flush behind; the entries simply wait.
    this.sendLogUser(headers).catch((error: unknown) =>
      console.error('Flushing the reading logs failed', describeFailure(error)),
    );
    this.sendusageLogs(headers).catch((error: unknown) =>
      console.error('Flushing the usage logs failed', describeFailure(error)),
    );
  }

  /** Sends the stored user's queued reading logs, first to last. */
  async sendLogUser(headers?: HttpHeaders): Promise<void> {
    const user = await this.getData<User>(USER_KEY);
    if (user?.id === undefined || user?.id === null) return;
    await this.flusher.flush(
      `user_log_${user.id}`,
      `${this.baseUrlLog}/api`,
      headers,
      'oldest-first',
    );
  }

  /** Sends the queued usage logs of all users, last to first. */
  async sendusageLogs(headers?: HttpHeaders): Promise<void> {
    await this.flusher.flush(
      this.usageLogs_title,
      `${this.baseUrlLog}/activity`,
      headers,
      'newest-first',
    );
  }

  /** POST used by the queue flushes. */
  postLog(url: string, body: unknown, headers?: HttpHeaders): Promise<unknown> {
    return firstValueFrom(this.http.post(url, body, { headers }).pipe(timeLimit()));
  }
}

/** HTTP status of a failed request, if it has one. */
export function httpStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The token of an "Authorization: Bearer" header, if the headers hold one. */
export function bearerToken(headers: HttpHeaders | null | undefined): string | undefined {
  const value = headers?.get('Authorization');
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}
