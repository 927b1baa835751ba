/*
 * Loads the user's reading habit and reminder, lets them be changed and writes them back to the
 * server. Loading runs in a fixed order, since each request needs the headers and the user's habit
 * is looked up in the list fetched before it. The same load finds the id of the settings record,
 * without which saving does nothing. After a save the screen leaves for the profile while the user
 * is fetched once more in the background, to keep the server's version of the habit on the device.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { User } from '../../../../services/api-types';
import { CopyArray, copyArray, copyText } from '../../../../services/copywriting';
import { CopywritingService } from '../../../../services/copywriting.service';
import { DataService, JWT_KEY, USER_KEY } from '../../../../services/data.service';
import { describeFailure } from '../../../../core/failure';
import { LOCALE_KEY } from '../../../../services/copywriting';
import { ToastService, showToast } from '../../../../services/toast.service';
import { openStreakRules } from '../../../public/streak-rules/streak-rules-modal';
import {
  HOURS,
  HabitRecord,
  WEEK_DAYS,
  habitById,
  habitName,
  reminderTimeValue,
  reminderValue,
} from './habit-choice';
import { TargetRequests } from './target-requests';

/** The user's reading target (minutes per day or week) and reminder. */
@Component({
  selector: 'app-target',
  templateUrl: './target.page.html',
  styleUrls: ['./target.page.scss'],
  standalone: false,
})
export class TargetPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  /**
   * The base URL is read once, while the page is constructed, so data has to be declared above
   * this line.
   */
  private readonly requests = new TargetRequests(inject(HttpClient), this.data.baseUrl);

  /**
   * Undefined until the list has arrived; habitById accepts that and finds nothing.
   */
  readingHabits: HabitRecord[] | undefined;
  reading_habit: number | '' = '';
  reminder_type_reading_habit = '';
  reminder_type = '';
  reminder_week_day = 'sun';
  reminder_time = '11:00:00';
  locale = 'en';
  user_id: number | undefined;
  user_information_id: number | undefined;
  headers: HttpHeaders | undefined;
  myAccount: CopyArray = copyArray(null, 'myAccount');
  notifications: CopyArray = copyArray(null, 'notifications');

  readonly weekDays = WEEK_DAYS;
  readonly hours = HOURS;
  readonly text = copyText;
  /**
   * An arrow function keeps this bound when the template calls it, and it reads locale at each
   * call, so names follow the language that load sets later.
   */
  readonly name = (habit: HabitRecord) => habitName(habit, this.locale);

  ngOnInit(): void {
    this.readTexts();
    void this.load();
  }

  /** Habit names exist in the two app languages only. */
  get showsHabitSelect(): boolean {
    return this.locale === 'en' || this.locale === 'id';
  }

  get showsReminderType(): boolean {
    return this.reminder_type_reading_habit === 'weekly';
  }

  /**
   * Needs a weekly habit and a weekly reminder: a weekly habit with a stored reminder type of
   * 'daily' shows the type row but no week day.
   */
  get showsWeekDay(): boolean {
    return this.showsReminderType && this.reminder_type === 'weekly';
  }

  /** A save needs the settings record to address. */
  get canSave(): boolean {
    return this.user_information_id !== undefined;
  }

  /** The user picked a habit: the reminder follows its type. */
  changeReadingHabit(event: Event): void {
    const habit = habitById(
      this.readingHabits,
      (event as CustomEvent<{ value: unknown }>).detail?.value,
    );
    // An empty or unlisted value leaves the current types as they are.
    if (!habit) return;
    this.reminder_type_reading_habit = habit.attributes?.target_type ?? '';
    // Picking a habit overwrites the reminder type, unlike showUser, which keeps the stored one:
    // changing from a daily to a weekly habit sets it to 'weekly'.
    this.reminder_type = this.reminder_type_reading_habit;
  }

  async saveReadingHabit(): Promise<void> {
    const informationId = this.user_information_id;
    if (informationId === undefined) return;
    try {
      await this.requests.save(
        informationId,
        {
          reading_habit: this.reading_habit,
          reminder_week_day: this.reminder_week_day,
          reminder_time: this.reminder_time,
          reminder_type: this.reminder_type,
          user_language: this.locale,
        },
        this.headers,
      );
    } catch (error) {
      console.error('Saving the reading target failed', describeFailure(error));
      showToast(this.toast, describeFailure(error));
      // The screen stays open with the choice intact, so the user can try again.
      return;
    }
    // Not awaited, so the toast and the navigation do not wait for another request; the method
    // catches its own errors, so nothing is left unhandled.
    void this.storeSavedHabit();
    showToast(this.toast, this.notifications[72]?.text ?? 'Update success', { color: 'success' });
    this.router
      .navigateByUrl('/settings/profile/edit')
      .catch((error: unknown) => console.error('Opening the profile failed', error));
  }

  async openRulesPopup(): Promise<void> {
    try {
      await openStreakRules(this.modals);
    } catch (error) {
      console.error('Showing the streak rules failed', error);
    }
  }

  private readTexts(): void {
    // One destructuring assignment fills both fields from the same result, so the two sets of
    // texts change together.
    void this.copywriting
      .storedTexts('myAccount', 'notifications')
      .then((texts) => ({ myAccount: this.myAccount, notifications: this.notifications } = texts));
  }

  /** Creation work: token, language, the habits, then the user's current choice. */
  private async load(): Promise<void> {
    try {
      this.headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      // Without a stored language the default 'en' stays.
      this.locale = (await this.data.getData<string>(LOCALE_KEY)) ?? this.locale;
      // The list must be in place before showUser, which takes the habit's type from it. If this
      // request fails, the user is not loaded either and canSave stays false.
      this.readingHabits = await this.requests.habits(this.headers);
      const stored = await this.data.getData<User>(USER_KEY);
      // Without a stored user the habits are still listed, but there is no settings record to save
      // to.
      if (stored?.id === undefined || stored?.id === null) return;
      this.showUser(await this.requests.user(stored.id, this.headers));
    } catch (error) {
      console.error('Loading the reading target failed', describeFailure(error));
    }
  }

  /** The loaded choice; the rows follow the habit's type, the stored reminder type stays. */
  private showUser(user: User): void {
    this.user_id = user.id;
    const information = user.user_information;
    // Taken before the habit check, so a user with a settings record but no habit yet can still
    // save a first choice, starting from the defaults 'sun' and '11:00:00'.
    if (typeof information?.id === 'number') this.user_information_id = information.id;
    const habit = information?.reading_habit;
    if (!habit) return;
    this.reminder_time = reminderTimeValue(information.reminder_time);
    this.reminder_type = reminderValue(information.reminder_type);
    this.reminder_week_day = reminderValue(information.reminder_week_day);
    this.reading_habit = habit.id;
    // The type comes from the loaded list, not from the user's own habit record; a habit that is
    // not listed gives the empty text, which hides both reminder rows.
    this.reminder_type_reading_habit =
      habitById(this.readingHabits, habit.id)?.attributes?.target_type ?? '';
  }

  /** The server's habit after a save, kept for the reader; runs on when the screen is left. */
  private async storeSavedHabit(): Promise<void> {
    // Set by showUser, so it is undefined until a user has been loaded.
    const userId = this.user_id;
    if (userId === undefined) return;
    try {
      const user = await this.requests.user(userId, this.headers);
      const information = user.user_information;
      if (typeof information?.id === 'number') this.user_information_id = information.id;
      // The key carries the user id, as in reading_habit_5 for user 5, so accounts on one device
      // stay apart. An answer without a habit leaves the earlier entry in place.
      if (information?.reading_habit)
        await this.data.setData(`reading_habit_${userId}`, information.reading_habit);
    } catch (error) {
      console.error('Refreshing the reading target failed', describeFailure(error));
    }
  }
}
