/*
 * Shows how many different books and how many pages the signed-in user has read. On init the
 * session token and the user id are read from storage side by side, and the records are requested
 * once both reads are done. They are collected page by page and handed to readingTotals in one go.
 * The screen texts load independently of this.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { readCollection } from '../../../services/api-read';
import { User } from '../../../services/api-types';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { ReadingLogAttributes, readingTotals } from './reading-totals';

/** The signed-in user's reading statistics: different books and pages read. */
@Component({
  selector: 'app-my-book',
  templateUrl: './my-book.page.html',
  styleUrls: ['./my-book.page.scss'],
  standalone: false,
})
export class MyBookPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly loading = inject(LoadingService);

  jwt: string | null = null;
  headers: HttpHeaders | undefined;
  idUser: number | undefined;
  myBooks: CopyArray = placeholderCopy();
  total_buku = 0;
  total_page = 0;

  ngOnInit(): void {
    void this.copywriting.storedTexts('myBooks').then(({ myBooks }) => (this.myBooks = myBooks));
    // getMyBook needs both results: the id goes into its URL and the headers carry the token.
    // Without an id nothing is requested and both totals stay 0.
    void Promise.all([this.getJWT(), this.getIdUser()]).then(() => {
      if (this.idUser !== undefined) void this.getMyBook();
    });
  }

  async getJWT(): Promise<void> {
    this.jwt = await this.data.getData<string>(JWT_KEY);
    this.headers = this.data.getHeaders(this.jwt);
  }

  async getIdUser(): Promise<void> {
    const id = (await this.data.getData<User>(USER_KEY))?.id;
    this.idUser = typeof id === 'number' ? id : undefined;
  }

  /** Every page of the user's reading records, newest first, then the two totals. */
  async getMyBook(): Promise<void> {
    const overlay = this.loading.presentLoading();
    try {
      const first = `${this.data.baseUrl}/api/user-logs?filters[user]=${encodeURIComponent(String(this.idUser))}&sort=createdAt:desc&populate[]=book`;
      const records: ReadingLogAttributes[] = [];
      const firstPage = await this.fetchPage(first);
      records.push(...firstPage.records);
      // Page 1 is already in, so a page count of 3 asks for pages 2 and 3, one after the other; a
      // count of 0 or 1 skips the loop.
      for (let page = 2; page <= firstPage.pageCount; page++) {
        records.push(...(await this.fetchPage(`${first}&pagination[page]=${page}`)).records);
      }
      // Totals are set only after the last page arrived, so a failure midway leaves the earlier
      // figures instead of a partial count.
      const totals = readingTotals(records);
      this.total_buku = totals.books;
      this.total_page = totals.pages;
    } catch (error) {
      console.error('Loading the reading statistics failed', describeFailure(error));
    } finally {
      // Runs after a failure too, so the overlay does not outlast the loading.
      overlay.dismiss();
    }
  }

  /** One page's records and the page count; a page of the wrong shape fails the whole count. */
  private fetchPage(url: string): Promise<{ records: ReadingLogAttributes[]; pageCount: number }> {
    return firstValueFrom(
      this.http.get<unknown>(url, { headers: this.headers }).pipe(
        timeLimit(),
        map(readCollection<ReadingLogAttributes>),
        map((answer) => ({
          records: answer.data.map((record) => record.attributes),
          pageCount: answer.meta.pagination.pageCount ?? 0,
        })),
      ),
    );
  }
}
