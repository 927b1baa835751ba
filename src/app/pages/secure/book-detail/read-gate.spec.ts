/*
 * Runs ReadGate against fakes for storage, downloader, overlay, toast and router, while Angular's
 * testing controller stands in for the server. Each test starts validationBook without awaiting
 * it, answers the reading-habit request the gate is waiting on, then awaits the run and inspects
 * the spies. The cases cover what follows that look-up: the file name check, the presence test,
 * the download, the overlay and the navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';

import { FileDownloader } from '../../../platform/file-downloader.service';
import { DataService } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { GateSubject, ReadGate } from './read-gate';

/**
 * The two file behaviours come from the test and are wrapped in spies, so a case decides how the
 * device acts and can still count the calls. The stored-data fake answers true for any key, which
 * is what carries the run past the sign-in step.
 */
function setup(files: { exists: () => Promise<boolean>; download: () => Promise<string> }) {
  const dismiss = vi.fn();
  const navigate = vi.fn().mockResolvedValue(true);
  const downloader = { exists: vi.fn(files.exists), download: vi.fn(files.download) };
  TestBed.configureTestingModule({
    providers: [
      ReadGate,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DataService, useValue: { baseUrl: 'http://api', getData: async () => true } },
      { provide: FileDownloader, useValue: downloader },
      { provide: LoadingService, useValue: { presentLoading: () => ({ dismiss }) } },
      { provide: ToastService, useValue: { presentToast: vi.fn().mockResolvedValue(undefined) } },
      { provide: Router, useValue: { navigate } },
    ],
  });
  return {
    gate: TestBed.inject(ReadGate),
    http: TestBed.inject(HttpTestingController),
    dismiss,
    navigate,
    downloader,
  };
}

/**
 * Built anew on each call because the gate may write a birthday into `user`; a shared object could
 * carry that change into the next case.
 */
const subject = (): GateSubject => ({
  bookId: '2',
  restriction: 'NoRestriction',
  fileExtra: { url: 'http://api/uploads/b.epub' },
  fileName: 'b.epub',
  urlEpub: 'http://api/uploads/b.epub',
  notifications: [],
  user: { user_id: 182, birthday: '1995-05-17', users: null },
});

/** Answers the habit look-up with a habit, then lets the gate finish. */
async function answerHabit(http: HttpTestingController): Promise<void> {
  // The gate reads storage before it sends the request, so expectOne throws at first; waitFor
  // repeats the callback until the request is there and can be flushed.
  await vi.waitFor(() =>
    http
      .expectOne(
        'http://api/api/users/182?populate[]=user_information&populate[]=user_information.reading_habit',
      )
      .flush({
        id: 182,
        username: 'demo',
        user_information: { id: 682, reading_habit: { id: 1 } },
      }),
  );
}

describe('ReadGate file step', () => {
  // A function, so the rejected promise only comes into being when the gate calls it.
  const broken = () => Promise.reject(new Error('disk gone'));
  // After the name come the two file fakes, whether the reader opens, and the expected number of
  // downloads. A throwing presence test gives 0 because the exception skips the download call.
  it.each([
    ['the presence test throws', { exists: broken, download: async () => 'uri' }, false, 0],
    ['the download fails', { exists: async () => false, download: broken }, false, 1],
    ['the download succeeds', { exists: async () => false, download: async () => 'uri' }, true, 1],
    ['the file is there', { exists: async () => true, download: async () => 'uri' }, true, 0],
  ])(
    'closes the overlay when %s, and opens the reader only with the file',
    async (_, files, opens, downloads) => {
      const { gate, http, dismiss, navigate, downloader } = setup(files);
      // Awaiting the run here would block, since it cannot finish before answerHabit has flushed
      // the look-up.
      const run = gate.validationBook(subject());
      await answerHabit(http);
      await run;
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(downloader.download).toHaveBeenCalledTimes(downloads);
      // The whole call list is compared, so an empty list proves that nothing was opened, and the
      // other branch that it was opened exactly once.
      expect(navigate.mock.calls).toEqual(
        opens
          ? [
              [
                ['/book'],
                {
                  queryParams: {
                    bookId: '2',
                    fileName: 'b.epub',
                    urlEpub: 'http://api/uploads/b.epub',
                    user_id: 182,
                  },
                },
              ],
            ]
          : [],
      );
    },
  );

  // The name is checked before the overlay is shown and before the device is touched, hence the
  // expectations of no dismiss and no presence test.
  it.each([['../b.epub'], ['dir/b.epub'], ['']])(
    'takes a file name %j that is not bare for a missing file',
    async (fileName) => {
      const { gate, http, dismiss, navigate, downloader } = setup({
        exists: async () => false,
        download: async () => 'uri',
      });
      const toast = TestBed.inject(ToastService);
      const run = gate.validationBook({ ...subject(), fileName });
      await answerHabit(http);
      await run;
      expect(toast.presentToast).toHaveBeenCalledWith('', '', 'bottom', 'danger', 3000);
      expect(downloader.exists).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
