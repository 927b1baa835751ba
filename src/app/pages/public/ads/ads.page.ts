import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonModalToken, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { Clock } from '../../../core/clock.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { OverlayRootRelease } from '../../../services/overlay-root-release.service';
import { BACK_BUTTON_PRIORITY } from '../../../services/back-button-rule.service';

/** Seconds a picture is shown, and a video until its length is known. */
export const PICTURE_SECONDS = 5;
/** A medium that has not loaded by then takes the failure path. */
export const LOAD_LIMIT_MS = 5000;
/** A video still up this long after its length has passed is closed. */
export const VIDEO_GRACE_MS = 5000;

/**
 * A full-screen advertisement shown as a modal: it counts down in its toolbar
 * and closes itself; the user cannot close it, and the back button does
 * nothing while it shows. Its result is the time it was shown, in ms.
 */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  styleUrls: ['./ads.page.scss'],
  standalone: false,
})
export class AdsPage implements OnInit, OnDestroy {
  // not `modal`: the framework sets that property of a component it shows in a modal
  private readonly shownIn = inject(IonModalToken, { optional: true });
  private readonly rootRelease = inject(OverlayRootRelease);
  private readonly platform = inject(Platform);
  private readonly clock = inject(Clock);
  private readonly helper = inject(HelperService);
  private readonly loading = inject(LoadingService);

  @Input() content = '';
  @Input() content_type = '';
  @Input() video_type = 'video/mp4';
  @Input() user_id?: number;
  @Input() book_id?: number;
  @Input() ads_id?: number;
  @Input() title_ads = '';

  @ViewChild('video') video?: ElementRef<HTMLVideoElement>;

  /** Milliseconds since the advertisement was created. */
  timerAds = 0;
  duration = PICTURE_SECONDS;
  remainingTime?: number;
  /** True until the medium has loaded; while true a late load takes the failure path. */
  automatically_closed = true;
  countdownInterval?: ReturnType<Clock['setInterval']>;

  private createdAt = 0;
  private overlay?: LoadingHandle;
  private backButton?: Subscription;
  private loadWatchdog?: ReturnType<Clock['setTimeout']>;
  private endWatchdog?: ReturnType<Clock['setTimeout']>;
  private closed = false;
  /** The framework closes the modal only once it has finished appearing. */
  private appeared = false;
  private lengthKnown = false;

  ngOnInit(): void {
    this.createdAt = this.clock.now().getTime();
    this.presentLoading();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    this.loadWatchdog = this.clock.setTimeout(() => {
      if (this.automatically_closed && this.content_type === 'video') this.handleVideoError();
    }, LOAD_LIMIT_MS);
  }

  ionViewDidEnter(): void {
    this.appeared = true;
    if (this.closed) {
      // asked to close while it was still appearing
      this.dismissModal();
      return;
    }
    if (this.content_type !== 'video') {
      this.remainingTime = this.duration;
      this.startCountdown();
      return;
    }
    const video = this.video?.nativeElement;
    if (video && video.readyState >= 1) this.handleLength();
    video?.play()?.catch((error: unknown) => {
      console.error('The advertisement video did not play', error);
      this.handleVideoError();
    });
  }

  ngOnDestroy(): void {
    this.stopTimers();
    this.backButton?.unsubscribe();
    this.overlay?.dismiss();
  }

  presentLoading(): void {
    this.overlay = this.loading.presentPlain('Loading...');
  }

  dismissLoading(): void {
    this.overlay?.dismiss();
  }

  /** The video reported its length: the countdown runs from it. */
  handleLength(): void {
    if (this.closed || this.lengthKnown) return;
    const length = this.video?.nativeElement.duration;
    if (length === undefined || !Number.isFinite(length) || length <= 0) {
      this.handleVideoError();
      return;
    }
    this.lengthKnown = true;
    this.duration = length;
    this.endWatchdog = this.clock.setTimeout(
      () => this.closeModal(),
      length * 1000 + VIDEO_GRACE_MS,
    );
    this.startCountdown();
  }

  startCountdown(): void {
    if (this.closed || this.countdownInterval !== undefined) return;
    this.countdownInterval = this.clock.setInterval(() => {
      const left =
        this.content_type === 'video'
          ? this.duration - (this.video?.nativeElement.currentTime ?? 0)
          : (this.remainingTime ?? this.duration) - 1;
      this.remainingTime = Math.trunc(Math.max(0, left));
      if (this.remainingTime === 0) this.closeModal();
    }, 1000);
  }

  /** The video can play. */
  handleLoadEvent(): void {
    this.loaded();
  }

  /** The picture has loaded. */
  handleLoadEventImg(): void {
    this.loaded();
  }

  /** The medium failed, or did not load in time. */
  handleVideoError(): void {
    if (this.closed) return;
    this.dismissLoading();
    this.stopCountdown();
    this.log('failed', 'Fail to Show ads ', 'format not correct');
    this.closeModal();
  }

  /**
   * Closes the advertisement once, handing back the time it was shown; asked while its modal is
   * still appearing, it closes as soon as the modal has appeared.
   */
  closeModal(): void {
    if (this.closed) return;
    this.closed = true;
    this.timerAds = this.clock.now().getTime() - this.createdAt;
    this.stopTimers();
    this.backButton?.unsubscribe();
    this.dismissLoading();
    this.video?.nativeElement.pause();
    if (this.appeared) this.dismissModal();
  }

  private dismissModal(): void {
    const modal = this.shownIn;
    if (!modal) return;
    modal.dismiss(this.timerAds).then(
      (closed) => {
        if (!closed) this.removeModal(modal, 'the modal did not close');
      },
      (error: unknown) => this.removeModal(modal, error),
    );
  }

  /**
   * The framework would not close the modal: it is taken away all the same, and its opener, which
   * waits for its did-dismiss event, gets the time it was shown.
   */
  private removeModal(modal: HTMLIonModalElement, reason: unknown): void {
    console.error('Closing the advertisement failed; it is removed', reason);
    modal.remove();
    this.rootRelease.releaseUnlessOverlay();
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { detail: { data: this.timerAds } }));
  }

  private loaded(): void {
    if (this.closed || !this.automatically_closed) return;
    this.automatically_closed = false;
    this.clock.clearTimeout(this.loadWatchdog);
    this.log('success', 'Success to Show ads ', '');
    this.dismissLoading();
  }

  private log(status: 'success' | 'failed', description: string, error: string): void {
    void this.helper.sendUsageLog(
      this.user_id,
      this.book_id,
      status,
      `Show Ads ${this.ads_id}`,
      `${description}${this.title_ads}`,
      error,
    );
  }

  private stopCountdown(): void {
    this.clock.clearInterval(this.countdownInterval);
  }

  private stopTimers(): void {
    this.stopCountdown();
    this.clock.clearTimeout(this.loadWatchdog);
    this.clock.clearTimeout(this.endWatchdog);
  }
}
