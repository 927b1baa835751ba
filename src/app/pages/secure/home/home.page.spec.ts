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
import { ReadingTimeSyncService } from '../../../services/reading-time-sync.service';
import { HomePage } from './home.page';
import { UpdatePrompt } from './update-prompt.service';

const API = 'http://localhost:1337';
let dbCounter = 0;
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function setup(platform: DevicePlatformName, installed = '2.3.9') {
  let pushHandlers: PushHandlers | undefined;
  const prompt = { show: vi.fn().mockResolvedValue(undefined) };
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
      { provide: ReadingTimeSyncService, useValue: { start: vi.fn() } },
      { provide: PointsRefreshService, useValue: { start: vi.fn(), stop: vi.fn() } },
      { provide: PointsRecomputationService, useValue: { syncGamificationPoint: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return {
    page,
    prompt,
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    push: () => pushHandlers,
  };
}

const appAnswer = (attributes: Record<string, unknown>) => ({ data: { id: 1, attributes } });

describe('HomePage update check', () => {
  it.each([
    {
      platform: 'android',
      latest: { versionAndroid: '2.3.10', versionIos: '2.3.8' },
      shown: '2.3.10',
    },
    { platform: 'ios', latest: { versionAndroid: '9.9.9', versionIos: '2.3.9' }, shown: null },
    { platform: 'ios', latest: { versionAndroid: '9.9.9' }, shown: null },
  ] as const)(
    'on $platform with $latest prompts for $shown',
    async ({ platform, latest, shown }) => {
      const { page, prompt, data, http } = setup(platform);
      page.locale = 'en';
      await page.getVersion();
      const answer = appAnswer({ ...latest, viewDuration: 45000 });
      http.expectOne(`${API}/api/app`).flush(answer);
      await settle();

      expect(await data.getData('apps')).toEqual(answer);
      const expected =
        platform === 'ios'
          ? 'versionIos' in latest
            ? latest.versionIos
            : ''
          : latest.versionAndroid;
      expect(data.app_version).toBe(expected);
      if (shown === null) {
        expect(prompt.show).not.toHaveBeenCalled();
      } else {
        expect(prompt.show).toHaveBeenCalledWith(
          expect.objectContaining({ header: 'Hey, You!', button: 'Update' }),
          data.storeLinks.android,
        );
        expect(prompt.show.mock.calls[0][0].message).toContain(
          'Your current version is 2.3.9, while the latest version is 2.3.10',
        );
      }
    },
  );

  it('does nothing in a browser, and stores nothing when the request fails', async () => {
    const browser = setup('web');
    await browser.page.getVersion();
    browser.http.expectNone(`${API}/api/app`);
    expect(browser.data.app_version).toBe('2.3.8');
    TestBed.resetTestingModule();

    const phone = setup('android');
    await phone.page.getVersion();
    phone.http.expectOne(`${API}/api/app`).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(await phone.data.getData('apps')).toBeNull();
    expect(phone.data.app_version).toBe('2.3.8');
    expect(phone.prompt.show).not.toHaveBeenCalled();
  });
});

describe('HomePage push registration', () => {
  it("holds a token that arrives before the user is known and writes it once, to the user's record", async () => {
    const { page, data, http, push } = setup('android');
    await data.setData('jwt', 'token-183');
    await data.setData('user', { id: 183, username: 'rina' });
    page.ngOnInit();
    push()?.token('device-token');
    await settle();
    expect(http.match((request) => request.method === 'PUT')).toEqual([]);

    page.ionViewWillEnter();
    await settle();
    const [upload, ...more] = http.match((request) => request.method === 'PUT');
    expect(more).toEqual([]);
    expect(upload.request.url).toBe(`${API}/api/users/183`);
    expect(upload.request.body).toEqual({ fcm_token: 'device-token' });
    expect(upload.request.headers.get('Authorization')).toBe('Bearer token-183');

    // a later token goes straight to the record; a later entry sends nothing again
    push()?.token('renewed-token');
    page.ionViewWillEnter();
    await settle();
    const uploads = http.match((request) => request.method === 'PUT');
    expect(uploads.map((request) => request.request.body)).toEqual([
      { fcm_token: 'renewed-token' },
    ]);
  });
});
