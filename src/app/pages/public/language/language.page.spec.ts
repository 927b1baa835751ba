/*
 * Runs the language page against a real data service and store, with a fake HTTP backend, router,
 * loading overlay and toast. Initialising the page logs in as a guest and then fetches the texts;
 * `done()` fetches them again for the chosen language and opens the welcome screen. The tests
 * answer these requests one at a time, in the order they are sent, and check what is stored, shown
 * and opened at each point, including after refused or incomplete answers.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { InterfaceLocale } from '../../../platform/interface-locale.service';
import { DataService } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { LanguagePage } from './language.page';

const API = 'http://localhost:1337';
const copyUrl = (locale: string) => `${API}/api/copywriting?populate=*&locale=${locale}`;
const EN = {
  locale: 'en',
  onboarding: [{ id: 1, uid: 'onboarding-0', text: 'Choose your language' }],
};
const ID = { locale: 'id', onboarding: [{ id: 1, uid: 'onboarding-0', text: 'Pilih bahasa' }] };
const answer = (attributes: object) => ({ data: { id: 1, attributes }, meta: {} });
/**
 * Gives each setup its own database name, so values stored by one test are not found by the next.
 */
let dbCounter = 0;

function setup(interfaceLocale: string) {
  const overlay = { dismiss: vi.fn() };
  const router = { navigateByUrl: vi.fn() };
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `language-test-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Router, useValue: router },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: LoadingService, useValue: { presentLoading: vi.fn(() => overlay) } },
      { provide: InterfaceLocale, useValue: { identifier: () => interfaceLocale } },
    ],
  });
  const data = TestBed.inject(DataService);
  const http = TestBed.inject(HttpTestingController);
  // Built as a plain object in an injection context, without a template; the tests therefore call
  // `ngOnInit()` themselves.
  const page = TestBed.runInInjectionContext(() => new LanguagePage());
  return { data, http, page, overlay, router };
}

/** Waits until the page has sent the request (store work comes first). */
async function sent(http: HttpTestingController, url: string): Promise<TestRequest> {
  // Looks about every 10 ms, for roughly half a second in all, then fails with the URL that was
  // awaited.
  for (let i = 0; i < 50; i++) {
    // `match` also takes what it finds off the backend's open list, so a later call for the same
    // URL waits for a new request.
    const found = http.match(url);
    if (found.length) return found[0];
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`not sent: ${url}`);
}

/**
 * A real wait of 30 ms, giving store writes and the steps after an answer time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Answers the two login steps in turn; the second request is sent after the first has been
 * answered, so each is awaited before it is flushed.
 */
async function guestLogin(http: HttpTestingController) {
  (await sent(http, `${API}/otp/request`)).flush({ otp: '1234' });
  (await sent(http, `${API}/otp/authenticate`)).flush({
    jwt: 'guest-token',
    user: { id: 2, username: 'guest' },
  });
}

describe('LanguagePage', () => {
  // Fails a test that leaves a request it did not expect or did not answer.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('stores "locale" before the guest login and "language" before the welcome screen opens', async () => {
    const { data, http, page, overlay, router } = setup('en-US');
    // what had been written to the store when each step happened
    const events: string[] = [];
    // Bound before the spy replaces the method; calling `data.setData` inside the mock would call
    // the mock itself again.
    const setData = data.setData.bind(data);
    vi.spyOn(data, 'setData').mockImplementation(async (key, value) => {
      // The event is noted after the write has finished, so its place in the list shows completed
      // storage and not merely a call.
      await setData(key, value);
      events.push(
        `stored ${key}=${key === 'language' ? (value as { locale: string }).locale : value}`,
      );
    });
    router.navigateByUrl.mockImplementation(async (url: string) => {
      events.push(`open ${url}`);
      return true;
    });
    page.ngOnInit();

    const otpRequest = await sent(http, `${API}/otp/request`);
    // At the first login request "locale" is already stored, and it is "id" although the interface
    // is "en-US".
    expect(events).toEqual(['stored locale=id']);
    otpRequest.flush({ otp: '1234' });
    (await sent(http, `${API}/otp/authenticate`)).flush({
      jwt: 'guest-token',
      user: { id: 2, username: 'guest' },
    });

    const first = await sent(http, copyUrl('en'));
    expect(first.request.headers.get('Authorization')).toBe('Bearer guest-token');
    // The overlay has to stay up through both the login and the first fetch of texts.
    expect(overlay.dismiss).not.toHaveBeenCalled();
    first.flush(answer(EN));
    await settle();
    expect(page.language).toBe('en');
    expect(page.text(0)).toBe('Choose your language');
    expect(await data.getData('language')).toEqual(EN);
    // The first fetch stores the English texts but leaves "locale" at "id"; calling `done()`
    // writes it again.
    expect(await data.getData('locale')).toBe('id');
    expect(overlay.dismiss).toHaveBeenCalled();

    page.setActivelanguage('id');
    const done = page.done();
    const second = await sent(http, copyUrl('id'));
    expect(second.request.headers.get('Authorization')).toBe('Bearer guest-token');
    // With the second answer still open, moving on now would show the welcome screen before its
    // texts are stored.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    second.flush(answer(ID));
    await done;
    expect(events).toContain('stored jwt=guest-token');
    // Writes under other keys, such as the token, are filtered out, leaving the order that
    // matters: locale, texts, locale, texts, then navigation.
    expect(events.filter((event) => /locale|language|open/.test(event))).toEqual([
      'stored locale=id',
      'stored language=en',
      'stored locale=id',
      'stored language=id',
      'open /welcome',
    ]);
  });

  it('after a refused guest login closes the overlay and still lets done fetch without a session', async () => {
    const { http, page, overlay, router } = setup('en-US');
    router.navigateByUrl.mockResolvedValue(true);
    page.ngOnInit();
    (await sent(http, `${API}/otp/request`)).flush(
      { error: { message: 'no' } },
      { status: 500, statusText: 'Error' },
    );
    await settle();
    expect(overlay.dismiss).toHaveBeenCalled();
    // Without a login the first fetch is not attempted, so the language stays "id" and the text
    // stays empty despite the "en-US" interface.
    http.expectNone(copyUrl('en'));
    expect(page.language).toBe('id');
    expect(page.text(0)).toBe('');

    const done = page.done();
    const fetch = await sent(http, copyUrl('id'));
    // The request goes out without the header rather than with an empty or outdated token.
    expect(fetch.request.headers.has('Authorization')).toBe(false);
    fetch.flush(answer(ID));
    await done;
    expect(router.navigateByUrl).toHaveBeenCalledWith('/welcome');
  });

  it.each([
    ['refused', (r: TestRequest) => r.flush({ error: {} }, { status: 500, statusText: 'Error' })],
    ['answered without attributes', (r: TestRequest) => r.flush({ data: null })],
  ])('keeps the stored texts when the first fetch is %s', async (_, answerWith) => {
    const { data, http, page, overlay } = setup('id-ID');
    // Stored before the page starts, standing for texts from an earlier run that a failed fetch
    // must not overwrite.
    await data.setData('language', EN);
    page.ngOnInit();
    await guestLogin(http);
    answerWith(await sent(http, copyUrl('id')));
    await settle();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(await data.getData('language')).toEqual(EN);
    // The page keeps its single blank entry; the stored English texts are not shown in its place.
    expect(page.onboarding).toEqual([{ id: 0, uid: '0', text: '' }]);
  });

  it.each([
    ['refused', (r: TestRequest) => r.flush({ error: {} }, { status: 500, statusText: 'Error' })],
    ['answered without attributes', (r: TestRequest) => r.flush({ data: { id: 1 } })],
  ])(
    'stays on the screen when the second fetch is %s, and done works again',
    async (_, answerWith) => {
      const { data, http, page, router } = setup('id-ID');
      router.navigateByUrl.mockResolvedValue(true);
      page.ngOnInit();
      await guestLogin(http);
      (await sent(http, copyUrl('id'))).flush(answer(ID));
      await settle();

      page.setActivelanguage('en');
      const failed = page.done();
      answerWith(await sent(http, copyUrl('en')));
      await failed;
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      // The chosen locale is written before the fetch and stays "en" after the failure, while the
      // stored texts are still the Indonesian ones.
      expect(await data.getData('locale')).toBe('en');
      expect(await data.getData('language')).toEqual(ID);

      // A second call must send a fresh request, so the failed one may not leave the page blocked.
      const again = page.done();
      (await sent(http, copyUrl('en'))).flush(answer(EN));
      await again;
      expect(router.navigateByUrl).toHaveBeenCalledWith('/welcome');
      expect(await data.getData('language')).toEqual(EN);
    },
  );
});
