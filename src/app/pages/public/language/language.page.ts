import { HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

import { describeFailure } from '../../../core/failure';
import { InterfaceLocale } from '../../../platform/interface-locale.service';
import {
  CopyArray,
  CopyLocale,
  LOCALE_KEY,
  copyArray,
  copyText,
  placeholderCopy,
} from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY, LANGUAGE_KEY } from '../../../services/data.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { languageForInterface } from './interface-language';

/**
 * First screen of a first run: starts the guest session, loads the screen
 * texts, lets the user choose Indonesian or English and stores the texts of
 * the choice before the welcome carousel reads them.
 */
@Component({
  selector: 'app-language',
  templateUrl: './language.page.html',
  styleUrls: ['./language.page.scss'],
  standalone: false,
})
export class LanguagePage implements OnInit {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly interfaceLocale = inject(InterfaceLocale);

  /** The chosen language; its row is outlined. */
  language: CopyLocale = 'id';
  onboarding: CopyArray = placeholderCopy();
  /** The guest token, absent while the guest login has not succeeded. */
  private token?: string;
  private overlay?: LoadingHandle;

  ngOnInit(): void {
    this.overlay = this.loading.presentLoading('Loading');
    void this.guestLogin();
  }

  text(position: number): string {
    return copyText(this.onboarding, position);
  }

  /** Stores "locale", starts the guest session and keeps its token, then loads the texts. */
  async guestLogin(): Promise<void> {
    try {
      await this.data.setData(LOCALE_KEY, this.language);
      await this.data.guestLogin();
      this.token = (await this.data.getData<string>(JWT_KEY)) ?? undefined;
    } catch (error) {
      // The screen stays usable without a session: done then fetches without one.
      console.error('Guest session not started', describeFailure(error));
      this.overlay?.dismiss();
      return;
    }
    await this.getLanguage(this.data.getHeaders(this.token));
  }

  /** First fetch, in the language of the device's interface; it labels the screen. */
  async getLanguage(headers?: HttpHeaders): Promise<void> {
    this.language = languageForInterface(this.interfaceLocale.identifier());
    try {
      const copy = await this.copywriting.fetch(this.language, headers);
      this.onboarding = copyArray(copy, 'onboarding');
      await this.data.setData(LANGUAGE_KEY, copy);
    } catch (error) {
      console.error('Screen texts not loaded', describeFailure(error));
    } finally {
      this.overlay?.dismiss();
    }
  }

  setActivelanguage(language: CopyLocale): void {
    this.language = language;
  }

  async done(): Promise<void> {
    try {
      await this.data.setData(LOCALE_KEY, this.language);
    } catch (error) {
      console.error('Language not stored', describeFailure(error));
      return;
    }
    await this.setLanguage(this.language);
  }

  /** Second fetch, in the chosen language; the carousel reads what is stored here. */
  async setLanguage(language: CopyLocale): Promise<void> {
    try {
      const copy = await this.copywriting.fetch(language, this.data.getHeaders(this.token));
      await this.data.setData(LANGUAGE_KEY, copy);
    } catch (error) {
      console.error('Screen texts not loaded', describeFailure(error));
      return;
    }
    this.router
      .navigateByUrl('/welcome')
      .catch((error: unknown) => console.error('Opening the welcome screen failed', error));
  }
}
