/*
 * Decides, step by step, whether a tap on the read button may open the reader, and fetches the
 * book's file on the way. validationBook guards a single run; each step inside it either lets the
 * run go on or ends it with a toast, an alert or a log entry. The birthday prompt outlives the run
 * that showed it: once the date is saved, saveBirthday updates the subject's user and starts
 * validationBook afresh. The steps that need only local data come before the habit request, and
 * the download comes last.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { format } from 'date-fns';
import { firstValueFrom, map } from 'rxjs';

import { Clock } from '../../../core/clock.service';
import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { FileDownloader } from '../../../platform/file-downloader.service';
import { isBareName } from '../../../platform/file-names';
import { readUser } from '../../../services/api-read';
import { User } from '../../../services/api-types';
import { CopyArray, copyText } from '../../../services/copywriting';
import { DataService, LOGIN_KEY, USER_KEY } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService, showToast } from '../../../services/toast.service';
import { calculateAge, minimumAge, needsBirthday } from './age-limit';

/** What the gate reads of the book page at the moment of a tap. */
export interface GateSubject {
  bookId?: string;
  restriction: string;
  /**
   * Only tested for presence; the name and address used for the download are the two fields below.
   */
  fileExtra?: unknown;
  fileName: string;
  urlEpub: string;
  headers?: HttpHeaders;
  notifications: CopyArray;
  /** The stored user; the gate writes a saved birthday into it. */
  user: GateUser;
}

/**
 * The birthday can be held twice, here and inside `users`, the record written back to storage;
 * saveBirthday keeps both in step.
 */
export interface GateUser {
  user_id?: number;
  birthday?: string | null;
  users?: User | null;
}

/**
 * Checks the shape only: "2024-13-45" passes, while an empty value or "1.2.2024" does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The read button's gate: birthday, age limit, sign-in, reading habit, file
 * record, then the book's file on the device (downloaded once) and the
 * reader. A tap while a run is under way starts nothing.
 */
@Injectable()
export class ReadGate {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly alerts = inject(AlertController);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly downloads = inject(FileDownloader);
  private readonly clock = inject(Clock);

  private running = false;

  /** Today's local date, "YYYY-MM-DD". */
  getCurrentDate(): string {
    return format(this.clock.now(), 'yyyy-MM-dd');
  }

  /** Runs the gate for the page as it is now. Never rejects. */
  async validationBook(subject: GateSubject): Promise<void> {
    // The flag is set before the first await, so a second tap cannot slip in between; the finally
    // block clears it however the run ends.
    if (this.running) return;
    this.running = true;
    try {
      await this.run(subject);
    } catch (error) {
      console.error('Opening the book failed', describeFailure(error));
    } finally {
      this.running = false;
    }
  }

  private async run(subject: GateSubject): Promise<void> {
    const login = await this.data.getData<boolean>(LOGIN_KEY);
    const { user, notifications, restriction } = subject;

    // An unreadable birthday counts as none: it could never pass an age limit.
    const age = calculateAge(user.birthday, this.getCurrentDate());
    // This must come before the age comparison: calculateAge may give NaN, and `NaN < lowest` is
    // false, so the comparison below would not stop an unreadable birthday.
    if (needsBirthday(restriction) && (!user.birthday || Number.isNaN(age))) {
      // The prompt is not awaited, so this run ends and clears `running`; otherwise the run that
      // saveBirthday starts later would be turned away.
      this.presentBirthdayAlert(subject);
      return;
    }
    const lowest = minimumAge(restriction);
    // The limit itself is allowed: with a lowest age of 13, an age of 12 stops here and 13 goes
    // on. An undefined limit skips the test.
    if (lowest !== undefined && age < lowest) {
      showToast(this.toast, copyText(notifications, 70, 'Age restriction'));
      return;
    }
    // Compared strictly with true, so a missing stored value counts as not signed in.
    if (login !== true) {
      await this.presentAlert(copyText(notifications, 64), copyText(notifications, 65), '/signin');
      return;
    }
    if (!(await this.hasReadingHabit(subject))) return;
    // The name must be bare before it reaches the downloader, so one with a folder part such as
    // "dir/b.epub" ends here with a toast.
    if (!subject.fileExtra || !isBareName(subject.fileName)) {
      showToast(this.toast, copyText(notifications, 67));
      return;
    }

    const overlay = this.loading.presentLoading(copyText(notifications, 68));
    try {
      // The presence test shares the try with the download, so a failure of either is logged and
      // keeps the reader closed.
      if (!(await this.downloads.exists(subject.fileName))) {
        await this.downloads.download(subject.urlEpub, subject.fileName);
      }
    } catch (error) {
      console.error('Downloading the book failed', describeFailure(error));
      return;
    } finally {
      // Runs after success and also after the return in the catch, so the overlay is gone before
      // the reader opens or the run ends.
      overlay.dismiss();
    }
    await this.openBook(subject);
  }

  /** False (after the alert, or silently when the look-up fails) unless the user has a reading habit. */
  private async hasReadingHabit(subject: GateSubject): Promise<boolean> {
    const userId = subject.user.user_id;
    let account: User;
    try {
      // Thrown inside the try so that a missing id takes the same way out as a failed request:
      // logged, then false.
      if (userId === undefined) throw new Error('No stored user');
      const url =
        `${this.data.baseUrl}/api/users/${encodeURIComponent(userId)}` +
        '?populate[]=user_information&populate[]=user_information.reading_habit';
      account = await firstValueFrom(
        this.http.get<unknown>(url, { headers: subject.headers }).pipe(timeLimit(), map(readUser)),
      );
    } catch (error) {
      console.error('Looking up the reading habit failed', describeFailure(error));
      return false;
    }
    // Tests for undefined and not for truthiness, so an id of 0 would count as a habit; a missing
    // link anywhere in the chain leads to the alert.
    if (account.user_information?.reading_habit?.id !== undefined) return true;
    const { notifications } = subject;
    await this.presentAlert(copyText(notifications, 71), copyText(notifications, 65), '/target');
    return false;
  }

  /** The reader, on the book's file. */
  async openBook(subject: GateSubject): Promise<void> {
    // A rejected navigation passes to the caller; within a run, validationBook catches and logs
    // it.
    await this.router.navigate(['/book'], {
      queryParams: {
        bookId: subject.bookId,
        fileName: subject.fileName,
        urlEpub: subject.urlEpub,
        user_id: subject.user.user_id,
      },
    });
  }

  /** Asks for the birthday; a saved one runs the gate again. */
  presentBirthdayAlert(subject: GateSubject): void {
    void this.alerts
      .create({
        header: 'Birthday',
        message: 'Please input your birthday to validate',
        inputs: [
          {
            name: 'birthday',
            type: 'date',
            label: 'Select your birthday',
            placeholder: 'Select your birthday',
            attributes: { required: true, 'aria-label': 'Select your birthday' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Submit',
            // The handler returns nothing, so Ionic closes the prompt even when the date turns out
            // unusable. The zone call makes Angular notice the changes that follow, and missing
            // values become an empty text, which saveBirthday refuses.
            handler: (values: { birthday?: string } | undefined) => {
              this.zone.run(() => void this.saveBirthday(subject, values?.birthday ?? ''));
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('Birthday prompt failed', error));
  }

  private async saveBirthday(subject: GateSubject, birthday: string): Promise<void> {
    if (!DATE.test(birthday)) {
      showToast(this.toast, 'Please input your birthday');
      return;
    }
    const { user } = subject;
    try {
      if (user.user_id === undefined) throw new Error('No stored user');
      await firstValueFrom(
        this.http
          .put(
            `${this.data.baseUrl}/api/users/${encodeURIComponent(user.user_id)}`,
            { birthday },
            { headers: subject.headers },
          )
          .pipe(timeLimit()),
      );
    } catch (error) {
      console.error('Saving the birthday failed', describeFailure(error));
      return;
    }
    // Written only after the server has taken the date, so a failed save leaves the local copies
    // as they were.
    user.birthday = birthday;
    if (user.users) user.users.birthday = birthday;
    showToast(this.toast, 'Birthday is updated', { color: 'success' });
    try {
      // When storing fails the method stops here: the date is on the server and in memory, but the
      // gate does not run again by itself.
      if (user.users) await this.data.setData(USER_KEY, user.users);
    } catch (error) {
      console.error('Storing the user failed', describeFailure(error));
      return;
    }
    // Starts from the top, so the new birthday still has to pass the age limit.
    await this.validationBook(subject);
  }

  /**
   * Resolves once the alert is on screen, not when its button is tapped; the run is therefore over
   * by the time the user follows the route.
   */
  private async presentAlert(message: string, button: string, route: string): Promise<void> {
    const alert = await this.alerts.create({
      header: '',
      message,
      buttons: [
        {
          text: button,
          cssClass: 'primary',
          handler: () => {
            this.zone.run(() => {
              this.router
                .navigateByUrl(route)
                .catch((error: unknown) => console.error('Navigation failed', error));
            });
          },
        },
      ],
    });
    await alert.present();
  }
}
