import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ParamMap } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular';

import { describeFailure } from '../../../core/failure';
import { AppStateService, Release } from '../../../platform/app-state.service';
import { PrivacyScreenService } from '../../../platform/privacy-screen.service';
import { DataService, USER_KEY } from '../../../services/data.service';
import { AdScheduler } from './ad-scheduler';
import { ReaderQuery, readReaderQuery } from './reader-query';
import { ReaderStartup } from './reader-startup';
import { ReadingMeter } from './reading-meter';
import { VisitReport } from './visit-report';

/** The classes a reading visit is made of; the reader screen provides one set per screen. */
export const READER_VISIT_PROVIDERS = [ReaderStartup, ReadingMeter, VisitReport, AdScheduler];

/**
 * The reader's visit from start-up to leave, for the screen's lifecycle
 * hooks: the checked route, the privacy screen, the pause of the home
 * screen's sync, the start-up data, the measurement with its pauses and
 * advertisements, and the leave's reports.
 */
@Injectable()
export class ReaderVisit {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly privacy = inject(PrivacyScreenService);
  private readonly appState = inject(AppStateService);
  readonly startup = inject(ReaderStartup);
  readonly meter = inject(ReadingMeter);
  readonly report = inject(VisitReport);
  readonly ads = inject(AdScheduler);

  /** Settles true once the route and the session are accepted; false when the reader must not open. */
  admitted: Promise<boolean> = Promise.resolve(false);
  query?: ReaderQuery;
  private releaseAppState?: Release;
  /** Whether the screen is the visible one (between an entry and its leave). */
  private visible = false;

  /** Start-up: checks the route, then starts the visit's data. */
  startUp(params: ParamMap, shareTemplate?: (headerLog: HttpHeaders | undefined) => void): void {
    const values: Record<string, unknown> = {};
    for (const key of params.keys) values[key] = params.get(key) ?? undefined;
    const query = readReaderQuery(values, [this.data.baseUrl, this.data.mediaOrigin]);
    this.admitted = query ? this.admit(query, shareTemplate) : this.refuse();
  }

  /** View ready: the book record for the last-read list and the share card. */
  async viewReady(): Promise<boolean> {
    if (!(await this.admitted) || !this.query) return false;
    await this.privacy.enable();
    void this.startup.getDetailBook(this.query.book_id);
    return true;
  }

  /** After the book is opened: pauses and resumes with the app's state; advertisements may download. */
  listenToAppState(onPause: () => void): void {
    this.ads.allowDownloads();
    this.releaseAppState?.();
    this.releaseAppState = this.appState.listen((active) => {
      if (active) {
        this.meter.resume();
        return;
      }
      void this.meter.pause();
      onPause();
      void this.report.addLastReadOfStoredUser();
    });
  }

  /**
   * Entry: records the visit and starts counting. An entry after a leave is a
   * visit of its own, with new ids and its rows read again.
   */
  async enter(onPause: () => void): Promise<void> {
    this.visible = true;
    if (!(await this.admitted) || !this.query || !this.visible) return;
    void this.privacy.enable();
    if (this.meter.left) {
      this.data.scheduler_active = false;
      this.meter.begin(this.query.bookId, this.query.user_id);
      void this.startup.refresh(this.query.user_id, this.report.dayWrite);
      this.ads.restart();
      this.listenToAppState(onPause);
    }
    try {
      await this.meter.enter();
      // Entered behind another app or tab: nothing counts until it comes to the front.
      if (!this.appState.isActive()) await this.meter.pause();
    } catch (error) {
      console.error('Recording the reading visit failed', describeFailure(error));
    }
  }

  /** Leave: stops counting and sends the visit's reports. */
  async leave(): Promise<void> {
    this.visible = false;
    if (!this.meter.open) {
      // Left before the visit began: nothing to report, and the home screen's sync may run again.
      if (await this.admitted) this.data.scheduler_active = true;
      return;
    }
    this.releaseAppState?.();
    this.releaseAppState = undefined;
    this.ads.stop();
    void this.privacy.disable();
    await this.report.leave();
  }

  /** Whether the screen may be left (not while an advertisement shows). */
  canLeave(): boolean {
    return !this.ads.showing;
  }

  destroy(): void {
    this.releaseAppState?.();
    this.ads.stop();
    this.meter.halt();
  }

  private async admit(
    query: ReaderQuery,
    shareTemplate?: (headerLog: HttpHeaders | undefined) => void,
  ): Promise<boolean> {
    const user = await this.data.getData<{ id?: unknown }>(USER_KEY).catch(() => null);
    if (Number(user?.id) !== query.user_id) return this.refuse();
    await this.privacy.enable();
    this.data.scheduler_active = false;
    this.query = query;
    this.meter.begin(query.bookId, query.user_id);
    this.meter.onTick = () => this.ads.check();
    void this.startup.start(query.user_id, {
      advertisements: (headerLog) => this.ads.loadAds(headerLog),
      shareTemplate: (headerLog) => shareTemplate?.(headerLog),
    });
    return true;
  }

  /** A reader opened with unusable parameters writes nothing and goes back. */
  private async refuse(): Promise<boolean> {
    console.error('The reader was opened with unusable parameters');
    try {
      if (this.outlet?.canGoBack()) this.nav.back();
      else await this.nav.navigateRoot('/home');
    } catch (error) {
      console.error('Leaving the reader failed', describeFailure(error));
    }
    return false;
  }
}
