import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { AppInfo } from '../../../platform/app-info.service';
import { DevicePlatform } from '../../../platform/device-platform.service';
import { readRecord, textOf } from '../../../services/api-read';
import { SingleAnswer } from '../../../services/api-types';
import { DataService } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { UpdatePrompt } from './update-prompt.service';
import { updatePromptTexts } from './update-prompt-texts';
import { isOlderVersion } from './version-compare';

const APPS_KEY = 'apps';

interface AppSettingsAttributes {
  versionAndroid?: string | null;
  versionIos?: string | null;
  viewDuration?: number | string | null;
  [field: string]: unknown;
}

/**
 * The server's app settings record as the home screen uses it: stored as
 * "apps" by the update check of each entry on a phone, and read once at
 * creation for the milliseconds per page. Create it in an injection context.
 */
export class AppSettingsCheck {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly updatePrompt = inject(UpdatePrompt);

  /**
   * @param localeOf the screen's language at the moment the answer arrives
   * @param session takes the milliseconds per page
   */
  constructor(
    private readonly localeOf: () => string | undefined,
    private readonly session: { time_perpage: number },
  ) {}

  /** Milliseconds per page from the app settings an earlier update check stored. */
  async readPageDuration(): Promise<void> {
    try {
      const apps = await this.data.getData<SingleAnswer<AppSettingsAttributes>>(APPS_KEY);
      const perPage = Math.trunc(Number(apps?.data?.attributes?.viewDuration ?? 0));
      if (Number.isFinite(perPage) && perPage !== 0) this.session.time_perpage = perPage;
    } catch (error) {
      console.error('Reading the app settings failed', error);
    }
  }

  /** On a phone: stores the app settings record, sets the reported version, and prompts when outdated. */
  async getVersion(headers?: HttpHeaders): Promise<void> {
    const platform = this.devicePlatform.name;
    if (platform !== 'ios' && platform !== 'android') return;
    let installed: string;
    try {
      installed = await this.appInfo.installedVersion();
    } catch (error) {
      console.error('Installed version unknown', error);
      return;
    }
    this.http
      .get<unknown>(`${this.data.baseUrl}/api/app`, { headers })
      .pipe(timeLimit(), map(readRecord<AppSettingsAttributes>))
      .subscribe({
        next: (record) => {
          const answer: SingleAnswer<AppSettingsAttributes> = { data: record };
          const attributes = record.attributes;
          const given = platform === 'ios' ? attributes.versionIos : attributes.versionAndroid;
          const latest = textOf(given) ?? '';
          const storeLink =
            platform === 'ios' ? this.data.storeLinks.ios : this.data.storeLinks.android;
          this.data.app_version = latest;
          const texts = updatePromptTexts(this.localeOf(), installed, latest);
          this.data
            .setData(APPS_KEY, answer)
            .catch((error: unknown) => console.error('Storing the app settings failed', error));
          if (isOlderVersion(installed, latest)) {
            this.updatePrompt
              .show(texts, storeLink)
              .catch((error: unknown) => console.error('Update prompt failed', error));
          }
        },
        error: (error: unknown) =>
          console.error('Loading the app settings failed', describeFailure(error)),
      });
  }
}
