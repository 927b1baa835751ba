import { HttpClient } from '@angular/common/http';
import { Directive, OnInit, inject } from '@angular/core';

import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { LoadingService } from '../../../services/loading.service';
import { HelpTextSource, fetchHelpText } from './help-text';

/**
 * The terms and privacy screens: the heading from the help texts and, independently of it, the
 * server's text, fetched anew each time the screen opens, behind the loading overlay.
 */
@Directive()
export abstract class HelpTextScreen implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly loading = inject(LoadingService);

  protected abstract readonly source: HelpTextSource;
  help: CopyArray = placeholderCopy();
  body = '';

  get heading(): string {
    return this.help[this.source.heading]?.text ?? '';
  }

  ngOnInit(): void {
    const overlay = this.loading.presentLoading();
    void this.copywriting.storedTexts('help').then(({ help }) => (this.help = help));
    void this.loadText().finally(() => overlay.dismiss());
  }

  private async loadText(): Promise<void> {
    const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
    // without a session there is nothing to ask for: the screen stays empty under its heading
    if (!headers) return;
    try {
      const { path, locale } = this.source;
      this.body = await fetchHelpText(this.http, this.data.baseUrl, path, locale, headers);
    } catch (error) {
      console.error('Loading a help text failed', describeFailure(error));
    }
  }
}
