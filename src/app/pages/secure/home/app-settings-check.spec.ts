/*
 * Checks how the app record from the server is stored, compared with the installed version and
 * turned into an update prompt, and how the stored record sets the time per page. Platform,
 * installed version, prompt and network are stubs, while DataService and its storage are real and
 * HTTP answers are flushed by hand. An update test calls getVersion, flushes the answer, waits
 * with settle and only then looks at the results.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppInfo } from '../../../platform/app-info.service';
import { DevicePlatform, DevicePlatformName } from '../../../platform/device-platform.service';
import { NetworkStatus } from '../../../platform/network-status.service';
import { DataService } from '../../../services/data.service';
import { AppSettingsCheck } from './app-settings-check';
import { UpdatePrompt } from './update-prompt.service';

const API = 'http://localhost:1337';
/**
 * A new database name per setup keeps an "apps" record stored by one case out of the next, which
 * may expect null.
 */
let dbCounter = 0;
/**
 * Storing the answer and showing the prompt finish in asynchronous steps after flush returns,
 * hence a short real-time wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

function setup(platform: DevicePlatformName, installed = '2.3.9') {
  const prompt = { show: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `app-settings-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: DevicePlatform,
        useValue: { name: platform, isNative: platform !== 'web', isPluginAvailable: () => false },
      },
      {
        provide: AppInfo,
        useValue: { installedVersion: vi.fn().mockResolvedValue(installed), exitApp: vi.fn() },
      },
      { provide: UpdatePrompt, useValue: prompt },
      { provide: NetworkStatus, useValue: { isConnected: async () => false } },
    ],
  });
  // The check writes time_perpage into this very object, so the test must hold the same reference
  // to see the change.
  const session = { time_perpage: 60000 };
  // Built with new because it takes plain arguments; the injection context lets inject() work
  // during construction.
  const check = TestBed.runInInjectionContext(() => new AppSettingsCheck(() => 'en', session));
  return {
    check,
    session,
    prompt,
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
  };
}

const STORE_LINKS = {
  android: 'https://play.google.com/store/apps/details?id=app.folioka.reader',
  ios: 'https://apps.apple.com/app/folioka/id0000000000',
};
const appAnswer = (attributes: Record<string, unknown>) => ({ data: { id: 1, attributes } });

describe('AppSettingsCheck update check', () => {
  // Version parts count as numbers: 2.3.10 is newer than 2.3.9, although it sorts lower as text.
  // An equal version gives no prompt, the other platform's 9.9.9 is ignored, and a missing version
  // is reported as an empty string.
  it.each([
    {
      platform: 'android',
      latest: { versionAndroid: '2.3.10', versionIos: '2.3.8' },
      version: '2.3.10',
      prompt: { store: 'android', latest: '2.3.10' },
    },
    {
      platform: 'ios',
      latest: { versionAndroid: '2.3.8', versionIos: '2.4.0' },
      version: '2.4.0',
      prompt: { store: 'ios', latest: '2.4.0' },
    },
    {
      platform: 'ios',
      latest: { versionAndroid: '9.9.9', versionIos: '2.3.9' },
      version: '2.3.9',
      prompt: null,
    },
    { platform: 'ios', latest: { versionAndroid: '9.9.9' }, version: '', prompt: null },
  ] as const)(
    'on $platform with $latest reports $version and prompts for $prompt',
    async ({ platform, latest, version, prompt: expected }) => {
      const { check, prompt, data, http } = setup(platform);
      // This resolves before the server has answered; otherwise the flush below could never be
      // reached.
      await check.getVersion();
      const answer = appAnswer({ ...latest, viewDuration: 45000 });
      http.expectOne(`${API}/api/app`).flush(answer);
      await settle();

      // The whole answer is kept, wrapper included, because readers such as VisitReport look under
      // data.attributes.
      expect(await data.getData('apps')).toEqual(answer);
      expect(data.app_version).toBe(version);
      if (expected === null) {
        expect(prompt.show).not.toHaveBeenCalled();
        return;
      }
      expect(prompt.show).toHaveBeenCalledTimes(1);
      const [texts, link] = prompt.show.mock.calls[0];
      expect(link).toBe(STORE_LINKS[expected.store]);
      expect(texts).toMatchObject({ header: 'Hey, You!', button: 'Update' });
      expect(texts.message).toContain(
        `Your current version is 2.3.9, while the latest version is ${expected.latest}`,
      );
    },
  );

  it('does nothing in a browser, and stores nothing when the request fails', async () => {
    const browser = setup('web');
    await browser.check.getVersion();
    browser.http.expectNone(`${API}/api/app`);
    expect(browser.data.app_version).toBe('2.3.8');
    // TestBed refuses new configuration once services have been injected, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();

    const phone = setup('android');
    await phone.check.getVersion();
    phone.http.expectOne(`${API}/api/app`).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(await phone.data.getData('apps')).toBeNull();
    // Still the value seen in the browser case, so a failed request leaves app_version untouched.
    expect(phone.data.app_version).toBe('2.3.8');
    expect(phone.prompt.show).not.toHaveBeenCalled();
  });
});

describe('AppSettingsCheck milliseconds per page', () => {
  // A numeric string is accepted and loses its fraction, "30000.9" giving 30000. Zero, text, a
  // missing field or no record at all leaves the session's 60000 in place.
  it.each([
    { stored: appAnswer({ viewDuration: 45000 }), perPage: 45000 },
    { stored: appAnswer({ viewDuration: '30000.9' }), perPage: 30000 },
    { stored: appAnswer({ viewDuration: 0 }), perPage: 60000 },
    { stored: appAnswer({ viewDuration: 'soon' }), perPage: 60000 },
    { stored: appAnswer({}), perPage: 60000 },
    { stored: null, perPage: 60000 },
  ])('from the stored record $stored gives $perPage', async ({ stored, perPage }) => {
    const { check, session, data } = setup('web');
    if (stored) await data.setData('apps', stored);
    await check.readPageDuration();
    expect(session.time_perpage).toBe(perPage);
  });
});
