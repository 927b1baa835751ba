import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { NetworkStatus } from '../platform/network-status.service';
import { DataService } from './data.service';
import { ToastService } from './toast.service';
import { requested } from '../../testing/requested';

const API = 'http://localhost:1337';
const LOG = 'http://localhost:1338';
let dbCounter = 0;

function setup() {
  const toast = { presentToast: vi.fn().mockResolvedValue(undefined) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `test-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastService, useValue: toast },
      { provide: Router, useValue: router },
      { provide: NetworkStatus, useValue: { isConnected: async () => true } },
    ],
  });
  return {
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    toast,
    router,
  };
}

/** Lets pending store and promise work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('DataService store', () => {
  it('reads back what was stored with its types, and null for an absent key', async () => {
    const { data } = setup();
    const when = new Date(2026, 2, 7, 9, 5, 3);
    await data.setData('update_date', when);
    await data.setData('list', [{ a: 1 }]);
    const back = await data.getData<Date>('update_date');
    expect(back).toBeInstanceOf(Date);
    expect(back?.getTime()).toBe(when.getTime());
    expect(await data.getData('list')).toEqual([{ a: 1 }]);
    expect(await data.getData('never-written')).toBeNull();
    await data.removeData('list');
    expect(await data.getData('list')).toBeNull();
  });

  it('keeps every entry of overlapping appends, and starts a list on an absent or empty key', async () => {
    const { data } = setup();
    await Promise.all([
      data.setUsageLogs('usageLogs', { n: 1 }),
      data.setUsageLogs('usageLogs', { n: 2 }),
      data.setUserlog('user_log_7', { n: 3 }),
    ]);
    expect(await data.getData('usageLogs')).toEqual([{ n: 1 }, { n: 2 }]);
    expect(await data.getData('user_log_7')).toEqual([{ n: 3 }]);
    await data.setData('list-sum-time', []);
    await data.setReadingTimeLogs('list-sum-time', { id: 'a' });
    expect(await data.getData('list-sum-time')).toEqual([{ id: 'a' }]);
  });
});

describe('DataService headers', () => {
  it('builds no headers without a token, and the two forms with one', () => {
    const { data } = setup();
    expect(data.getHeaders(undefined)).toBeUndefined();
    expect(data.getHeaders('')).toBeUndefined();
    expect(data.getHeaderLog(null)).toBeUndefined();
    const plain = data.getHeaders('t1')!;
    expect(plain.keys()).toEqual(['Authorization']);
    expect(plain.get('Authorization')).toBe('Bearer t1');
    const log = data.getHeaderLog('t2')!;
    expect(log.get('Authorization')).toBe('Bearer t2');
    expect(log.get('Content-Type')).toBe('application/json');
  });
});

describe('DataService log flushing', () => {
  it('removes each accepted entry, keeps refused ones and entries appended mid-flush', async () => {
    const { data, http } = setup();
    await data.setData('user', { id: 7, username: 'reader' });
    const queue = [
      { book: 1, viewDuration: 5 },
      { book: 2, viewDuration: 5 },
      { book: 1, viewDuration: 5 },
    ];
    await data.setData('user_log_7', queue);
    const flush = data.sendLogUser();
    await settle();
    const sent = http.match(`${LOG}/api`);
    expect(sent.map((r) => r.request.body)).toEqual(queue);
    await data.setUserlog('user_log_7', { book: 9, viewDuration: 1 });
    // a second flush while the first runs sends nothing again
    void data.sendLogUser();
    await settle();
    http.expectNone(`${LOG}/api`);
    sent[0].flush({ ok: true });
    sent[1].flush({ error: {} }, { status: 500, statusText: 'Server Error' });
    sent[2].flush({ ok: true });
    await flush;
    expect(await data.getData('user_log_7')).toEqual([
      { book: 2, viewDuration: 5 },
      { book: 9, viewDuration: 1 },
    ]);
  });

  it('sends usage logs newest first, and nothing for an empty queue', async () => {
    const { data, http } = setup();
    await data.setData('usageLogs', []);
    await data.sendusageLogs();
    http.expectNone(`${LOG}/activity`);
    await data.setData('usageLogs', [{ n: 1 }, { n: 2 }]);
    const flush = data.sendusageLogs();
    await settle();
    const sent = http.match(`${LOG}/activity`);
    expect(sent.map((r) => r.request.body)).toEqual([{ n: 2 }, { n: 1 }]);
    sent.forEach((r) => r.flush({ ok: true }));
    await flush;
    expect(await data.getData('usageLogs')).toEqual([]);
  });

  it('logs a flush the store cannot serve instead of leaving it rejected', async () => {
    const { data } = setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(data, 'getData').mockRejectedValue(new Error('store unavailable'));
    await data.checkNetwork();
    await settle();
    expect(logged).toHaveBeenCalledWith('Flushing the reading logs failed', 'store unavailable');
    expect(logged).toHaveBeenCalledWith('Flushing the usage logs failed', 'store unavailable');
  });
});

describe('DataService session', () => {
  async function answerGuestLogin(http: HttpTestingController) {
    const request = await requested(http, `${API}/otp/request`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.body).toEqual({ mobilePhone: '+62812000000', service: 'sms' });
    request.flush({ otp: '4321' });
    const verify = await requested(http, `${API}/otp/authenticate`);
    expect(verify.request.headers.has('Authorization')).toBe(false);
    expect(verify.request.body).toEqual({ mobilePhone: '+62812000000', otp: '4321' });
    verify.flush({ jwt: 'guest-token', user: { id: 2, username: 'guest' } });
    await settle();
  }

  it.each([
    ['no texts stored', null, 'Token expired'],
    ['a short homepage array', { homepage: [{ id: 1, uid: '1', text: 'x' }] }, 'Token expired'],
    [
      'entry 18 present',
      { homepage: Array.from({ length: 19 }, (_, i) => ({ id: i, uid: `${i}`, text: `t${i}` })) },
      't18',
    ],
  ])(
    'signOut with %s toasts "%s", stores the guest session, then opens sign-in',
    async (_, copy, header) => {
      const { data, http, toast, router } = setup();
      if (copy) await data.setData('language', copy);
      await data.setData('jwt', 'expired');
      await data.setData('login', true);
      await data.setData('favorite_book_9', [{ id: 1 }]);
      data.signOut();
      await answerGuestLogin(http);
      expect(toast.presentToast).toHaveBeenCalledWith(header, '', 'bottom', 'danger', 3000);
      expect(await data.getData('jwt')).toBe('guest-token');
      expect(await data.getData('user')).toEqual({ id: 2, username: 'guest' });
      expect(await data.getData('login')).toBe(false);
      expect(await data.getData('favorite_book_9')).toEqual([{ id: 1 }]);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/signin');
    },
  );

  const refused = { status: 401 };

  it.each([
    [
      'a token no longer stored (a sign-in came in between) changes nothing',
      'old-token',
      'new-token',
      0,
    ],
    ['the stored token runs the rule', 'new-token', 'new-token', 1],
    ['the stored token, given as its headers, runs the rule', 'headers', 'new-token', 1],
  ])('a 401 of a request sent with %s', async (_, sent, stored, runs) => {
    const { data, http, toast, router } = setup();
    await data.setData('jwt', stored);
    await data.setData('login', true);
    const carried = sent === 'headers' ? data.getHeaders(stored) : sent;
    expect(data.expireSessionOn401(refused, undefined, carried)).toBe(true);
    await settle();
    if (runs) await answerGuestLogin(http);
    http.verify();
    expect(toast.presentToast).toHaveBeenCalledTimes(runs);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(runs);
    expect(await data.getData('jwt')).toBe(runs ? 'guest-token' : stored);
    expect(await data.getData('login')).toBe(runs ? false : true);
  });

  it('a burst of 401s of one token joins one run: one toast, one guest login, one navigation', async () => {
    const { data, http, toast, router } = setup();
    await data.setData('jwt', 'revoked');
    const overlay = { dismiss: vi.fn() };
    for (let n = 0; n < 5; n++)
      data.expireSessionOn401(refused, overlay, data.getHeaders('revoked'));
    await answerGuestLogin(http); // expectOne: a second guest login would fail here
    // refusals of the same token answering after the run are of an ended session
    data.expireSessionOn401(refused, undefined, 'revoked');
    await settle();
    http.verify();
    expect(overlay.dismiss).toHaveBeenCalledTimes(5);
    expect(toast.presentToast).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous session and opens nothing when the guest login fails', async () => {
    const { data, http, router } = setup();
    await data.setData('jwt', 'old');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    data.signOut();
    (await requested(http, `${API}/otp/request`)).flush(
      { error: { message: 'down' } },
      { status: 500, statusText: 'x' },
    );
    await settle();
    expect(await data.getData('jwt')).toBe('old');
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
