/*
 * Loads the FAQ screen in one chain on opening: session token, stored texts, then the questions in
 * the locale those texts name. The order matters, since the token gives the request its headers
 * and the locale goes into its URL. An overlay covers the whole chain and closes however it ends.
 */
import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { describeFailure } from '../../../../core/failure';
import { timeLimit } from '../../../../core/request-limit';
import { readRecords } from '../../../../services/api-read';
import { ApiRecord } from '../../../../services/api-types';
import { CopyArray, copyArray, placeholderCopy } from '../../../../services/copywriting';
import { CopywritingService } from '../../../../services/copywriting.service';
import { DataService, JWT_KEY } from '../../../../services/data.service';
import { LoadingService } from '../../../../services/loading.service';

/**
 * Both fields may be absent or null in a record, so a reader must allow for either.
 */
export interface FaqAttributes {
  title?: string | null;
  body?: string | null;
}

/** The frequently asked questions, in the language of the stored texts. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrls: ['./faq.page.scss'],
  standalone: false,
})
export class FaqPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly loading = inject(LoadingService);

  help: CopyArray = placeholderCopy();
  /**
   * Used for the request when the stored texts carry no locale string.
   */
  locale = 'id';
  faqs: ApiRecord<FaqAttributes>[] = [];

  ngOnInit(): void {
    void this.getDataFaq();
  }

  /** Token, then texts and their locale, then the questions; one step after the other. */
  async getDataFaq(): Promise<void> {
    const overlay = this.loading.presentLoading();
    try {
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      // Without session headers neither texts nor questions are loaded; the finally block still
      // closes the overlay.
      if (!headers) return;
      const copy = await this.copywriting.stored();
      // Set before the request, so the screen keeps its texts even if the questions then fail to
      // load.
      this.help = copyArray(copy, 'help');
      if (typeof copy?.locale === 'string') this.locale = copy.locale;
      this.faqs = await firstValueFrom(
        this.http
          .get<unknown>(`${this.data.baseUrl}/api/faqs?locale=${encodeURIComponent(this.locale)}`, {
            headers,
          })
          .pipe(timeLimit(), map(readRecords<FaqAttributes>)),
      );
    } catch (error) {
      // Catches a failure of any step above, so the promise ngOnInit leaves unawaited does not
      // reject; the question list keeps its earlier value.
      console.error('Loading the questions failed', describeFailure(error));
    } finally {
      overlay.dismiss();
    }
  }
}
