/*
 * Drives the advertisement page through its life by hand: creation, load events, appearing,
 * countdown and closing. The setup function builds the page with an empty template and fake
 * collaborators, and the tests call its handlers in the order a screen would, moving a fake clock
 * between them. The fake modal records the time handed back when it closes, and the usage log
 * shows whether the success or the failure path ran. The later tests cover a close requested
 * before the modal has appeared and one the framework refuses.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController, Platform } from '@ionic/angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingService } from '../../../services/loading.service';
import { OverlayRootRelease } from '../../../services/overlay-root-release.service';
import { AdsPage } from './ads.page';

/** A video element as far as the advertisement uses it. */
function fakeVideo(duration: number, play: () => Promise<void> = () => Promise.resolve()) {
  // With `readyState` 0 the page does not read the length on entering, so a test decides when it
  // is known by calling `handleLength()`.
  return { duration, currentTime: 0, readyState: 0, play: vi.fn(play), pause: vi.fn() };
}

/**
 * Uses a real timer, apart from the fake clock, so pending promise callbacks run while the
 * advertisement's own time stands still.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The framework's modal as the advertisement meets it: until it has appeared, its controller finds
 * no modal to close and the element's own dismiss does nothing.
 */
function framework() {
  // A real DOM element is needed, as the page removes it and dispatches an event on it when a
  // close is refused.
  const modal = Object.assign(document.createElement('ion-modal'), {
    appeared: false,
    /** Results of the dismissals that closed it. */
    closedWith: [] as unknown[],
    dismiss: vi.fn(async (data?: unknown) => {
      // The page takes false for a refused close and removes the modal, so dismissing too early
      // would show up as a failed close.
      if (!modal.appeared) return false;
      modal.closedWith.push(data);
      return true;
    }),
  });
  const modals = {
    dismiss: vi.fn((data?: unknown) =>
      modal.appeared ? modal.dismiss(data) : Promise.reject('overlay does not exist'),
    ),
  };
  return { modal, modals };
}

function setup(type: string) {
  const clock = new FakeClock(new Date(2026, 2, 4, 9, 0, 0));
  const { modal, modals } = framework();
  const release = vi.fn();
  const platform = {
    backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: release })) },
  };
  const overlay = { dismiss: vi.fn() };
  const helper = { sendUsageLog: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    declarations: [AdsPage],
    providers: [
      { provide: Clock, useValue: clock },
      { provide: ModalController, useValue: modals },
      { provide: IonModalToken, useValue: modal },
      { provide: Platform, useValue: platform },
      { provide: HelperService, useValue: helper },
      { provide: LoadingService, useValue: { presentPlain: vi.fn(() => overlay) } },
    ],
  });
  // The logic alone: the template's framework elements need a real screen.
  TestBed.overrideTemplate(AdsPage, '');
  const fixture = TestBed.createComponent(AdsPage);
  // Change detection is not run here, so the inputs are assigned directly and `ngOnInit()` is
  // called by hand.
  const page = fixture.componentInstance;
  Object.assign(page, {
    content: 'blob:ad',
    content_type: type,
    user_id: 7,
    book_id: 12,
    ads_id: 2,
    title_ads: 'Video Promo',
  });
  // Must follow the inputs; it notes the creation time and starts the 5 s load limit, so the
  // closing times expected below count from this moment, not from the modal's appearing.
  page.ngOnInit();
  // Keeps status, action, description and error; the user and book ids before them are dropped.
  const logs = () =>
    helper.sendUsageLog.mock.calls.map((call) => [call[2], call[3], call[4], call[5]]);
  /** The modal has finished appearing. */
  const appear = () => {
    // Set before the page is told, because a close already asked for is carried out inside
    // `ionViewDidEnter()`.
    modal.appeared = true;
    page.ionViewDidEnter();
  };
  return { clock, page, modal, platform, release, overlay, logs, appear };
}

type Setup = ReturnType<typeof setup>;

/**
 * Fills in the view query, which finds nothing in the empty template; call it before the page
 * needs the video.
 */
function withVideo(t: Setup, video: ReturnType<typeof fakeVideo>) {
  t.page.video = new ElementRef(video as unknown as HTMLVideoElement);
  return video;
}

describe('AdsPage', () => {
  it('a picture counts 5 to 1 in the toolbar, swallows the back button and closes itself once after 5 s', () => {
    const t = setup('image');
    expect(t.platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(
      10,
      expect.any(Function),
    );
    t.appear();
    t.page.handleLoadEventImg();
    const shown: (number | undefined)[] = [t.page.remainingTime];
    // Four ticks take the count from 5 to 1; the fifth, after the loop, reaches 0 and closes the
    // page.
    for (let second = 1; second <= 4; second++) {
      t.clock.advance(1000);
      shown.push(t.page.remainingTime);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(t.modal.closedWith).toEqual([]);
    t.clock.advance(1000);
    t.page.handleVideoError(); // a late error changes nothing
    t.clock.advance(60_000);

    expect(t.modal.closedWith).toEqual([5000]);
    expect(t.release).toHaveBeenCalled();
    expect(t.logs()).toEqual([['success', 'Show Ads 2', 'Success to Show ads Video Promo', '']]);
    // Closing must also clear the load limit and the countdown, or a timer would outlive the
    // modal.
    expect(t.clock.pending).toBe(0);
  });

  it('a video of 12.4 s shows its seconds left and closes when less than one remains, or at its end', async () => {
    const t = setup('video');
    const video = withVideo(t, fakeVideo(12.4));
    t.appear();
    t.page.handleLength();
    t.page.handleLoadEvent();
    // A video shows no number until the first tick, unlike a picture, which starts at 5 on
    // entering.
    expect(t.page.remainingTime).toBeUndefined();
    video.currentTime = 1;
    t.clock.advance(1000);
    // 12.4 - 1 leaves 11.4, cut to 11; the count follows the playing position, not the elapsed
    // time.
    expect(t.page.remainingTime).toBe(11);
    video.currentTime = 11.3;
    t.clock.advance(1000);
    expect(t.page.remainingTime).toBe(1);
    // 12.4 - 11.5 leaves 0.9, which is cut to 0 and closes at the third tick, 3000 ms after
    // creation.
    video.currentTime = 11.5;
    t.clock.advance(1000);
    expect(t.modal.closedWith).toEqual([3000]);
    t.page.closeModal(); // the "ended" event after it
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.logs().map((log) => log[0])).toEqual(['success']);
  });

  it.each([
    {
      name: 'the play is refused',
      arrange: (t: Setup) =>
        withVideo(
          t,
          fakeVideo(3, () => Promise.reject(new Error('NotAllowed'))),
        ),
      // The refusal arrives through a rejected promise, so it needs a real turn of the event loop;
      // the fake clock does not move, hence a closing time of 0.
      act: async (t: Setup) => {
        t.appear();
        await settle();
      },
      closedAt: 0,
    },
    {
      name: 'the length is not finite',
      arrange: (t: Setup) => withVideo(t, fakeVideo(Number.POSITIVE_INFINITY)),
      act: async (t: Setup) => {
        t.appear();
        t.page.handleLength();
      },
      closedAt: 0,
    },
    {
      name: 'nothing loads within 5 s',
      // No load event comes, so the load limit is what closes it, at 5000 ms.
      arrange: (t: Setup) => withVideo(t, fakeVideo(Number.NaN)),
      act: async (t: Setup) => {
        t.appear();
        t.clock.advance(5000);
      },
      closedAt: 5000,
    },
    {
      name: 'the medium reports an error',
      arrange: (t: Setup) => withVideo(t, fakeVideo(3)),
      act: async (t: Setup) => {
        t.appear();
        t.clock.advance(200);
        // The second error finds the page closed and returns, so neither a second log nor a second
        // dismissal follows.
        t.page.handleVideoError();
        t.page.handleVideoError();
      },
      closedAt: 200,
    },
  ])('a video takes the failure path once when $name', async ({ arrange, act, closedAt }) => {
    const t = setup('video');
    arrange(t);
    await act(t);
    // A minute more would let a forgotten timer close the page again or log a second time.
    t.clock.advance(60_000);
    expect(t.modal.closedWith).toEqual([closedAt]);
    expect(t.logs()).toEqual([
      ['failed', 'Show Ads 2', 'Fail to Show ads Video Promo', 'format not correct'],
    ]);
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('a video that stalls after its length is known is closed at its length plus 5 s', () => {
    const t = setup('video');
    const video = withVideo(t, fakeVideo(3));
    t.appear();
    t.page.handleLength();
    t.page.handleLoadEvent();
    // The position stays at 0.5, so each tick computes 2.5 and shows 2; the countdown cannot reach
    // 0, and the end limit of 3 * 1000 + 5000 = 8000 ms has to close it.
    video.currentTime = 0.5; // decoding stalls here
    t.clock.advance(7999);
    expect(t.modal.closedWith).toEqual([]);
    t.clock.advance(1);
    expect(t.modal.closedWith).toEqual([8000]);
  });

  const FAILED = ['failed', 'Show Ads 2', 'Fail to Show ads Video Promo', 'format not correct'];
  const SHOWN = ['success', 'Show Ads 2', 'Success to Show ads Video Promo', ''];

  // Each case asks for the close while the modal is still appearing; `closedAt` is the time of
  // that request, which must be the result even though the modal goes away later.
  it.each([
    {
      name: 'a picture fails',
      type: 'image',
      act: (t: Setup) => {
        t.clock.advance(200);
        t.page.handleVideoError();
      },
      closedAt: 200,
      logs: [FAILED],
    },
    {
      name: 'a video fails',
      type: 'video',
      act: (t: Setup) => {
        withVideo(t, fakeVideo(3));
        t.clock.advance(200);
        t.page.handleVideoError();
      },
      closedAt: 200,
      logs: [FAILED],
    },
    {
      name: 'nothing loads within 5 s',
      type: 'video',
      act: (t: Setup) => {
        withVideo(t, fakeVideo(Number.NaN));
        t.clock.advance(5000);
      },
      closedAt: 5000,
      logs: [FAILED],
    },
    {
      name: 'the video ends at once',
      type: 'video',
      act: (t: Setup) => {
        // The length of 0.2 s starts a countdown whose first tick would come at 1000 ms; the ended
        // event at 300 ms gets there first.
        withVideo(t, fakeVideo(0.2));
        t.page.handleLength();
        t.page.handleLoadEvent();
        t.clock.advance(300);
        t.page.closeModal(); // its "ended" event
      },
      closedAt: 300,
      logs: [SHOWN],
    },
    {
      name: 'the countdown of a short video runs out',
      type: 'video',
      act: (t: Setup) => {
        // The first tick finds 0.5 s left, cuts it to 0 and closes at 1000 ms.
        withVideo(t, fakeVideo(0.5));
        t.page.handleLength();
        t.page.handleLoadEvent();
        t.clock.advance(1000);
      },
      closedAt: 1000,
      logs: [SHOWN],
    },
  ])(
    'asked to close before it has appeared ($name), it closes once as soon as it has',
    ({ type, act, closedAt, logs }) => {
      const t = setup(type);
      act(t);
      expect(t.modal.closedWith).toEqual([]);
      // The time spent waiting for the modal to appear must not be added to the result.
      t.clock.advance(2000);
      t.appear();
      t.clock.advance(60_000);
      expect(t.modal.closedWith).toEqual([closedAt]);
      expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
      expect(t.logs()).toEqual(logs);
      // Undefined where no tick ever ran, 0 where the countdown ran out; entering late must not
      // start a new countdown.
      expect(t.page.remainingTime ?? 0).toBe(0);
      expect(t.clock.pending).toBe(0);
    },
  );

  it.each([
    { name: 'answers that it did not close', dismiss: async () => false },
    { name: 'fails', dismiss: () => Promise.reject(new Error('leave animation failed')) },
  ])(
    'a close the framework refuses ($name) takes the modal away and lets its opener go on',
    async ({ dismiss }) => {
      const t = setup('image');
      // Attached to the document so that `isConnected` can later prove the removal.
      document.body.append(t.modal);
      let ended: unknown;
      // what the opener's onDidDismiss() waits for
      t.modal.addEventListener('ionModalDidDismiss', (event) => {
        ended = (event as CustomEvent).detail;
      });
      const release = vi.spyOn(TestBed.inject(OverlayRootRelease), 'releaseUnlessOverlay');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      t.appear();
      // Replaces the fake's normal answer, so the page meets the refusal although the modal has
      // appeared.
      t.modal.dismiss.mockImplementation(dismiss);
      // Before the first tick at 1000 ms, so the error is what closes the picture, with 700 as its
      // result.
      t.clock.advance(700);
      t.page.handleVideoError();
      // The answer passes through several promise steps before the page reacts to it.
      for (let i = 0; i < 3; i++) await settle();

      expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
      expect(t.modal.isConnected).toBe(false);
      expect(release).toHaveBeenCalled();
      expect(ended).toEqual({ data: 700 });
      expect(error).toHaveBeenCalledWith(
        'Closing the advertisement failed; it is removed',
        expect.anything(),
      );
      error.mockRestore();
    },
  );
});
