import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Clock } from '../../../core/clock.service';
import { describeFailure } from '../../../core/failure';
import { ReadingHabit, User } from '../../../services/api-types';
import { CopyArray, LOCALE_KEY, copyArray, copyText } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { localDay } from '../../../services/log-records';
import { pointsKey } from '../../../services/points-refresh.service';
import { CalendarMark, calculateStreakPoints } from '../../../services/streak-points';
import { pointsValue } from '../../../services/user-record';
import { openStreakRules } from '../../public/streak-rules/streak-rules-modal';
import { highlightedDays } from './streak-calendar';
import { StreakCard } from './streak-card';
import { StreakRequests } from './streak-requests';

/** The user's streak points, the calendar coloured by the streak rule, the rules and the streak card. */
@Component({
  selector: 'app-streak',
  templateUrl: './streak.page.html',
  styleUrls: ['./streak.page.scss'],
  standalone: false,
})
export class StreakPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly clock = inject(Clock);
  private readonly card = inject(StreakCard);
  private readonly requests = new StreakRequests(inject(HttpClient), this.data.baseUrl);

  locale = 'en';
  myAccount: CopyArray = copyArray(null, 'myAccount');
  reading_habit: ReadingHabit | null = null;
  is_sync_gamification = false;
  streak_points: number | null = null;
  /** The number shown and drawn on the card; null shows as an empty text. */
  gamification_point: number | null = 0;
  highlightedDates: CalendarMark[] = [];
  /** One colour per day for the calendar. */
  calendarDays: CalendarMark[] = [];
  url_template = '';
  pathTemplate: string | undefined;

  readonly text = copyText;

  ngOnInit(): void {
    // the home screen's reading-time sync may run again
    this.data.scheduler_active = true;
    void this.load();
  }

  get shownNumber(): string {
    return this.gamification_point === null ? '' : String(this.gamification_point);
  }

  async openRulesPopup(): Promise<void> {
    try {
      await openStreakRules(this.modals);
    } catch (error) {
      console.error('Showing the streak rules failed', error);
    }
  }

  /** The card with the number shown now, to the share sheet; a failure shows nothing. */
  async shareStreak(): Promise<void> {
    if (!this.pathTemplate) return;
    try {
      const png = await this.card.mergeImages(this.shownNumber, this.locale);
      const uri = await this.card.saveBlobToFile(png);
      await this.card.shareImage(uri, png);
    } catch (error) {
      console.error('Sharing the streak card failed', describeFailure(error));
    }
  }

  /** Creation work, once: texts, the user's points and marks, and the card's template beside them. */
  private async load(): Promise<void> {
    const overlay = this.loading.presentLoading();
    try {
      await overlay.shown;
      this.readTexts();
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      const stored = await this.data.getData<User>(USER_KEY);
      const information = stored?.user_information;
      this.reading_habit = information?.reading_habit ?? null;
      this.is_sync_gamification = information?.is_sync_gamification ?? false;
      const today = localDay(this.clock.now());
      const userId = stored?.id;
      if (userId === undefined || userId === null) {
        overlay.dismiss();
        return;
      }
      const userRequest = this.requests.user(userId, headers);
      void this.loadTemplate(headers, overlay);
      await this.showPoints(userRequest, userId, !!information, today, headers);
    } catch (error) {
      console.error('Loading the streak failed', describeFailure(error));
    } finally {
      overlay.dismiss();
    }
  }

  private readTexts(): void {
    void this.copywriting
      .storedTexts('myAccount')
      .then(({ myAccount }) => (this.myAccount = myAccount));
  }

  /** The number and the marks: the rule's points, or the server's once it keeps the count. */
  private async showPoints(
    userRequest: Promise<User>,
    userId: number,
    storedHasInformation: boolean,
    today: string,
    headers?: HttpHeaders,
  ): Promise<void> {
    let user: User;
    try {
      user = await userRequest;
    } catch (error) {
      console.error('Loading the user failed', describeFailure(error));
      this.gamification_point = await this.cachedPoints(userId);
      return;
    }
    const answered = user.user_information;
    // Without a settings record there is neither a habit nor a count to show: the points kept here stand.
    if (!storedHasInformation || !answered) {
      this.gamification_point = await this.cachedPoints(userId);
      return;
    }
    const serverCount = pointsValue(answered.gamification_point);
    try {
      const rows = await this.requests.streakRows(userId, headers);
      const result = calculateStreakPoints(rows, this.reading_habit, today);
      this.streak_points = result.points;
      this.highlightedDates = result.marks;
      this.calendarDays = highlightedDays(result.marks);
      this.gamification_point = this.is_sync_gamification ? serverCount : result.points;
    } catch (error) {
      console.error('Loading the streak logs failed', describeFailure(error));
      // once the server keeps the count, that count stands without the logs
      if (this.is_sync_gamification) this.gamification_point = serverCount;
    }
  }

  private async cachedPoints(userId: number): Promise<number> {
    return pointsValue(await this.data.getData(pointsKey(userId)));
  }

  /** The template address for the language, then its download at once. */
  private async loadTemplate(
    headers: HttpHeaders | undefined,
    overlay: LoadingHandle,
  ): Promise<void> {
    try {
      this.locale = (await this.data.getData<string>(LOCALE_KEY)) ?? this.locale;
      const locale = this.locale;
      let url: string | undefined;
      try {
        url = await this.requests.templateUrl(locale, headers);
      } catch (error) {
        console.error('Loading the streak template failed', describeFailure(error));
        this.data.expireSessionOn401(error, overlay, headers);
        return;
      }
      if (!url) return;
      this.url_template = url;
      this.pathTemplate = await this.card.downloadImageTemplate(url, locale);
    } catch (error) {
      console.error('Downloading the streak template failed', describeFailure(error));
    }
  }
}
