import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingService } from '../../../services/loading.service';
import { AdsPage } from './ads.page';

/** A video element as far as the advertisement uses it. */
function fakeVideo(duration: number, play: () => Promise<void> = () => Promise.resolve()) {
  return { duration, currentTime: 0, readyState: 0, play: vi.fn(play), pause: vi.fn() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(type: string) {
  const clock = new FakeClock(new Date(2026, 2, 4, 9, 0, 0));
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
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
      { provide: Platform, useValue: platform },
      { provide: HelperService, useValue: helper },
      { provide: LoadingService, useValue: { presentPlain: vi.fn(() => overlay) } },
    ],
  });
  // The logic alone: the template's framework elements need a real screen.
  TestBed.overrideTemplate(AdsPage, '');
  const fixture = TestBed.createComponent(AdsPage);
  const page = fixture.componentInstance;
  Object.assign(page, {
    content: 'blob:ad',
    content_type: type,
    user_id: 7,
    book_id: 12,
    ads_id: 2,
    title_ads: 'Video Promo',
  });
  page.ngOnInit();
  const logs = () =>
    helper.sendUsageLog.mock.calls.map((call) => [call[2], call[3], call[4], call[5]]);
  return { clock, page, modals, platform, release, overlay, logs };
}

type Setup = ReturnType<typeof setup>;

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
    t.page.ionViewDidEnter();
    t.page.handleLoadEventImg();
    const shown: (number | undefined)[] = [t.page.remainingTime];
    for (let second = 1; second <= 4; second++) {
      t.clock.advance(1000);
      shown.push(t.page.remainingTime);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    t.clock.advance(1000);
    t.page.handleVideoError(); // a late error changes nothing
    t.clock.advance(60_000);

    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(t.modals.dismiss).toHaveBeenCalledWith(5000);
    expect(t.release).toHaveBeenCalled();
    expect(t.logs()).toEqual([['success', 'Show Ads 2', 'Success to Show ads Video Promo', '']]);
    expect(t.clock.pending).toBe(0);
  });

  it('a video of 12.4 s shows its seconds left and closes when less than one remains, or at its end', async () => {
    const t = setup('video');
    const video = withVideo(t, fakeVideo(12.4));
    t.page.ionViewDidEnter();
    t.page.handleLength();
    t.page.handleLoadEvent();
    expect(t.page.remainingTime).toBeUndefined();
    video.currentTime = 1;
    t.clock.advance(1000);
    expect(t.page.remainingTime).toBe(11);
    video.currentTime = 11.3;
    t.clock.advance(1000);
    expect(t.page.remainingTime).toBe(1);
    video.currentTime = 11.5;
    t.clock.advance(1000);
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
    t.page.closeModal(); // the "ended" event after it
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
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
      act: async (t: Setup) => {
        t.page.ionViewDidEnter();
        await settle();
      },
      closedAt: 0,
    },
    {
      name: 'the length is not finite',
      arrange: (t: Setup) => withVideo(t, fakeVideo(Number.POSITIVE_INFINITY)),
      act: async (t: Setup) => {
        t.page.ionViewDidEnter();
        t.page.handleLength();
      },
      closedAt: 0,
    },
    {
      name: 'nothing loads within 5 s',
      arrange: (t: Setup) => withVideo(t, fakeVideo(Number.NaN)),
      act: async (t: Setup) => {
        t.page.ionViewDidEnter();
        t.clock.advance(5000);
      },
      closedAt: 5000,
    },
    {
      name: 'the medium reports an error',
      arrange: (t: Setup) => withVideo(t, fakeVideo(3)),
      act: async (t: Setup) => {
        t.page.ionViewDidEnter();
        t.clock.advance(200);
        t.page.handleVideoError();
        t.page.handleVideoError();
      },
      closedAt: 200,
    },
  ])('a video takes the failure path once when $name', async ({ arrange, act, closedAt }) => {
    const t = setup('video');
    arrange(t);
    await act(t);
    t.clock.advance(60_000);
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(t.modals.dismiss).toHaveBeenCalledWith(closedAt);
    expect(t.logs()).toEqual([
      ['failed', 'Show Ads 2', 'Fail to Show ads Video Promo', 'format not correct'],
    ]);
    expect(t.overlay.dismiss).toHaveBeenCalled();
  });

  it('a video that stalls after its length is known is closed at its length plus 5 s', () => {
    const t = setup('video');
    const video = withVideo(t, fakeVideo(3));
    t.page.ionViewDidEnter();
    t.page.handleLength();
    t.page.handleLoadEvent();
    video.currentTime = 0.5; // decoding stalls here
    t.clock.advance(7999);
    expect(t.modals.dismiss).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(t.modals.dismiss).toHaveBeenCalledWith(8000);
  });
});
