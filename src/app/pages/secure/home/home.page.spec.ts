/*
 * Drives the real HomePage through ngOnInit and ionViewWillEnter, with HTTP answers flushed by
 * hand and the device-facing services stubbed. DataService stays real, so a test stores a session
 * first, enters the page, and then checks what was sent, stored or shown. What the tests vary is
 * order: a push token before the user is known, and answers that arrive after the user, the entry
 * or the language has changed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppInfo } from '../../../platform/app-info.service';
import { DevicePlatform, DevicePlatformName } from '../../../platform/device-platform.service';
import { DevicePush, PushHandlers } from '../../../platform/device-push.service';
import { NetworkStatus } from '../../../platform/network-status.service';
import { BackButtonRule } from '../../../services/back-button-rule.service';
import { DataService } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { PointsRecomputationService } from '../../../services/points-recomputation.service';
import { PointsRefreshService } from '../../../services/points-refresh.service';
import {
  ReadingTimeSyncHost,
  ReadingTimeSyncService,
} from '../../../services/reading-time-sync.service';
import { requested, requestedAll } from '../../../../testing/requested';
import { HomePage } from './home.page';
import { UpdatePrompt } from './update-prompt.service';

const API = 'http://localhost:1337';
/**
 * Counts up with each setup, so a test opens a database of its own and finds nothing an earlier
 * test stored.
 */
let dbCounter = 0;
/**
 * Waits 30 ms of real time for storage and promise chains. It precedes checks that something did
 * not happen, for which there is no event to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function setup(platform: DevicePlatformName, installed = '2.3.9') {
  let pushHandlers: PushHandlers | undefined;
  const prompt = { show: vi.fn().mockResolvedValue(undefined) };
  const sync = { start: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `home-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: Router,
        useValue: { navigate: vi.fn().mockResolvedValue(true), navigateByUrl: vi.fn() },
      },
      { provide: AlertController, useValue: { create: vi.fn() } },
      {
        provide: DevicePlatform,
        useValue: { name: platform, isNative: platform !== 'web', isPluginAvailable: () => false },
      },
      {
        provide: AppInfo,
        useValue: { installedVersion: vi.fn().mockResolvedValue(installed), exitApp: vi.fn() },
      },
      { provide: UpdatePrompt, useValue: prompt },
      {
        provide: DevicePush,
        useValue: {
          addListeners: (handlers: PushHandlers) => (pushHandlers = handlers),
          register: vi.fn().mockResolvedValue(undefined),
        },
      },
      { provide: NetworkStatus, useValue: { isConnected: async () => false } },
      { provide: LoadingService, useValue: { presentLoading: () => ({ dismiss: vi.fn() }) } },
      { provide: BackButtonRule, useValue: { install: vi.fn() } },
      { provide: ReadingTimeSyncService, useValue: sync },
      { provide: PointsRefreshService, useValue: { start: vi.fn(), stop: vi.fn() } },
      { provide: PointsRecomputationService, useValue: { syncGamificationPoint: vi.fn() } },
    ],
  });
  // The page's fields call inject(), so it needs an injection context. No fixture exists, so the
  // tests must call the lifecycle hooks themselves.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return {
    page,
    prompt,
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    // Read at each call, since the handlers can arrive after setup has returned; a plain property
    // would keep the undefined of this moment.
    push: () => pushHandlers,
    /** What the reading-time sync reads of the screen on its ticks. */
    syncHost: () => sync.start.mock.calls[0]?.[0] as ReadingTimeSyncHost | undefined,
  };
}

describe('HomePage push registration', () => {
  it("holds a token that arrives before the user is known and writes it once, to the user's record", async () => {
    const { page, data, http, push } = setup('android');
    await data.setData('jwt', 'token-183');
    await data.setData('user', { id: 183, username: 'rina' });
    page.ngOnInit();
    push()?.token('device-token');
    await settle();
    // Only an entry puts the stored user into the session, so until then the token has no record
    // to go to.
    expect(http.match((request) => request.method === 'PUT')).toEqual([]);

    page.ionViewWillEnter();
    const upload = await requested(http, (request) => request.method === 'PUT');
    expect(upload.request.url).toBe(`${API}/api/users/183`);
    expect(upload.request.body).toEqual({ fcm_token: 'device-token' });
    expect(upload.request.headers.get('Authorization')).toBe('Bearer token-183');

    // a later token goes straight to the record; a later entry sends nothing again
    push()?.token('renewed-token');
    page.ionViewWillEnter();
    const renewed = await requested(http, (request) => request.method === 'PUT');
    expect(renewed.request.body).toEqual({ fcm_token: 'renewed-token' });
    // Gives the second entry time to reach its own sendHeld call, so that a repeated upload would
    // show up in the next check.
    await settle();
    expect(http.match((request) => request.method === 'PUT')).toEqual([]);
  });
});

const USER_PATH = '?populate=user_information&populate=user_information.reading_habit';
/**
 * The answer as the server wraps it; what ends up stored as "language" is the inner attributes
 * object alone.
 */
const copyAnswer = (locale: string, title: string) => ({
  data: { id: 1, attributes: { locale, homepage: [{ id: 1, uid: '1', text: title }] } },
});

/** Stores a session as the sign-in screens do. */
async function storeSession(data: DataService, jwt: string, user: object, login: boolean) {
  // A session is spread over separate keys. Awaiting them together keeps a following entry from
  // pairing one user's token with another's record.
  await Promise.all([
    data.setData('jwt', jwt),
    data.setData('user', user),
    data.setData('login', login),
  ]);
}

describe('HomePage when one session gives way to another', () => {
  const habitA = { id: 11, target_type: 'daily', target_time: 10 };

  it("keeps nothing of the previous user's record for the next user", async () => {
    const { page, data, http, syncHost } = setup('web');
    await data.setData('locale', 'en');
    await storeSession(data, 'token-a', { id: 183, username: 'rina' }, true);
    page.ngOnInit();
    page.ionViewWillEnter();
    (await requested(http, `${API}/api/users/183${USER_PATH}`)).flush({
      id: 183,
      username: 'rina',
      user_information: { id: 5, reading_habit: habitA },
    });
    // The session takes the habit only after the record has been written to storage, so it appears
    // some time after the flush.
    await vi.waitFor(() => expect(syncHost()?.reading_habit).toEqual(habitA));

    // B signs in; B's record answers late (or not at all)
    await storeSession(data, 'token-b', { id: 184, username: 'budi' }, true);
    page.ionViewWillEnter();
    await requested(http, `${API}/api/users/184${USER_PATH}`);
    // The sync was handed the session object itself, so it sees the new entry without a restart.
    // Because 184 differs from 183, enter drops the habit; B's stored user has no user_information
    // that would overwrite it.
    expect(syncHost()?.user_id).toBe(184);
    expect(syncHost()?.reading_habit ?? undefined).toBeUndefined();
  });

  // The cases stop at different guards. In the first, record 2 answers the request for 2, but the
  // stored user is already 184, so the update callback declines. In the second, record 9 answers
  // the request for 2, and keepUserRecord throws before it touches storage.
  it.each([
    {
      name: 'a late answer of the previous session',
      answer: { id: 2, username: 'guest' },
      signInBeforeAnswer: true,
    },
    {
      name: 'an answer of another account',
      answer: { id: 9, username: 'x' },
      signInBeforeAnswer: false,
    },
  ])('does not store $name as "user"', async ({ answer, signInBeforeAnswer }) => {
    const { page, data, http } = setup('web');
    await data.setData('locale', 'en');
    await storeSession(data, 'guest-token', { id: 2, username: 'guest' }, false);
    page.ngOnInit();
    page.ionViewWillEnter();
    const guestRead = await requested(http, `${API}/api/users/2${USER_PATH}`);
    const expected = signInBeforeAnswer
      ? { id: 184, username: 'budi' }
      : { id: 2, username: 'guest' };
    // No entry follows this sign-in, so the session still holds user 2 and only the comparison
    // with the stored user can turn the record away.
    if (signInBeforeAnswer) await storeSession(data, 'token-b', expected, true);
    guestRead.flush({ ...answer, user_information: null });
    await settle();
    expect(await data.getData('user')).toEqual(expected);
  });

  it("stores only the latest entry's texts, and only while their language is still the stored one", async () => {
    const { page, data, http } = setup('web');
    await data.setData('locale', 'en');
    await storeSession(data, 'token-a', { id: 183, username: 'rina' }, true);
    const copyUrl = (locale: string) => `${API}/api/copywriting?populate=*&locale=${locale}`;
    page.ngOnInit();
    page.ionViewWillEnter();
    // Taken before the next entry starts, because both requests have the same URL and could not be
    // told apart afterwards.
    const [earlier] = await requestedAll(http, copyUrl('en'), 1);
    page.ionViewWillEnter();
    const [later] = await requestedAll(http, copyUrl('en'), 1);
    later.flush(copyAnswer('en', 'later'));
    // The page shows the text only after load has stored it, so this wait covers the write too.
    await vi.waitFor(() => expect(page.homepage[0].text).toBe('later'));
    // The first entry's number is 1 while the latest is 2, so its answer is dropped although the
    // locale still matches.
    earlier.flush(copyAnswer('en', 'earlier'));
    await settle();
    expect(await data.getData('language')).toEqual(copyAnswer('en', 'later').data.attributes);
    expect(page.homepage[0].text).toBe('later');

    // the language is switched while an entry's texts are on their way
    page.ionViewWillEnter();
    const pending = await requested(http, copyUrl('en'));
    // No later entry has begun, so the entry number still matches. The locale is read again after
    // the fetch, and "id" against "en" makes load resolve with nothing.
    await data.setData('locale', 'id');
    pending.flush(copyAnswer('en', 'switched away'));
    await settle();
    expect(await data.getData('language')).toEqual(copyAnswer('en', 'later').data.attributes);
    expect(page.homepage[0].text).toBe('later');
  });
});
