/*
 * Drives one saveStreakLog call through its look-up and its write against a mocked HTTP back end.
 * The two requests are answered in turn, since the write is sent only after the look-up has been
 * read. The chosen row, the computed total, the headers of the write and the outcome of a refused
 * write are all checked on that single pass.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { StreakLogService } from './streak-log.service';
import { ToastService } from './toast.service';
import { requested } from '../../testing/requested';

/**
 * Must equal the base URL of DataService, which is not replaced in this setup.
 */
const API = 'http://localhost:1337';

function setup() {
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: 'streak-log-db' })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), logs: TestBed.inject(StreakLogService) };
}

describe('StreakLogService', () => {
  it('adds to a total the server sent as text, with the write headers, and reports a failed write', async () => {
    const { http, logs } = setup();
    const lookUpHeaders = new HttpHeaders({ Authorization: 'Bearer a' });
    const writeHeaders = new HttpHeaders({
      Authorization: 'Bearer a',
      'Content-Type': 'application/json',
    });
    // Not awaited here: the promise settles only after both requests below have been answered.
    const saving = logs.saveStreakLog({
      day: '2025-03-05',
      userId: 7,
      readingTime: 1000,
      headers: lookUpHeaders,
      writeHeaders,
    });
    (
      await requested(
        http,
        `${API}/api/streak-logs?filters[date]=2025-03-05&filters[user][id]=7&populate=user`,
      )
    ).flush({
      data: [
        { id: 9, attributes: { total_reading_time: '600000' } },
        { id: 10, attributes: {} },
      ],
    });
    const put = await requested(http, `${API}/api/streak-logs/9`);
    // The first of the two rows is used, and its text total becomes a number before adding: 600000
    // + 1000 = 601000. Joining it as text would give "6000001000".
    expect(put.request.body).toEqual({ data: { total_reading_time: 601_000 } });
    // Only writeHeaders carries this value, so it tells the two header sets apart.
    expect(put.request.headers.get('Content-Type')).toBe('application/json');
    put.flush({ error: { message: 'no' } }, { status: 500, statusText: 'Server Error' });
    // A refused write resolves to false instead of rejecting; the verify call then shows that no
    // retry or other request was left open.
    expect(await saving).toBe(false);
    http.verify();
  });
});
