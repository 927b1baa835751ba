/*
 * Runs the downloader against the injected file store with only the global `fetch` replaced, so
 * the temporary name, the rename and the cleanup are checked by which files exist afterwards. One
 * case holds the rename open to look at the state in between, and another counts fetches to tell
 * shared transfers from new ones. A last group writes, reads and deletes through the file store
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { DeviceFiles } from './device-files.service';
import { FileDownloader } from './file-downloader.service';

/**
 * Raised before each use and shared by both groups, so a file left by one case cannot satisfy
 * another's presence check.
 */
let fileCounter = 0;

/**
 * Both services come from one injector, so the `files` returned here is the instance the
 * downloader writes through; spying on it therefore affects downloads.
 */
function setup() {
  TestBed.configureTestingModule({});
  return { downloader: TestBed.inject(FileDownloader), files: TestBed.inject(DeviceFiles) };
}

/** A fetch answer whose body is `body`; `broken` makes the body's read fail as a dropped connection does. */
function answer(body: string, status = 200, broken = false) {
  // The failure sits in the body read, not in the fetch: a broken answer with status 200 still
  // looks successful until its content is read.
  const blob = async () => {
    if (broken) throw new TypeError('network error');
    return new Blob([body]);
  };
  return { ok: status < 300, status, headers: new Headers(), body: null, blob };
}

const text = async (files: DeviceFiles, name: string) =>
  new TextDecoder().decode(await files.readBytes(name));

describe('FileDownloader', () => {
  // Without this the stubbed `fetch` would stay in place for the next case.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a broken download from passing as the file, and the next download replaces it', async () => {
    const { downloader, files } = setup();
    const name = `book-${++fileCounter}.epub`;
    // Answers are used up in call order, so the failure texts in the loop below must keep the same
    // order.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(answer('PK-half', 200, true)) // the connection broke off
      .mockResolvedValueOnce(answer('gone', 500))
      .mockResolvedValueOnce(answer('PK-whole-book'));
    vi.stubGlobal('fetch', fetch);

    for (const failure of ['network error', 'Download failed with status 500']) {
      await expect(downloader.download('http://localhost:1337/b.epub', name)).rejects.toThrow(
        failure,
      );
      // The cleanup is awaited before the error is rethrown, so both names are already absent once
      // the rejection is seen.
      expect(await downloader.exists(name)).toBe(false);
      expect(await files.exists(`${name}.partial`)).toBe(false);
    }

    const uri = await downloader.download('http://localhost:1337/b.epub', name);
    expect(uri).toContain(name);
    expect(await downloader.exists(name)).toBe(true);
    expect(await text(files, name)).toBe('PK-whole-book');
    expect(await files.exists(`${name}.partial`)).toBe(false);
  });

  it('writes under a temporary name until the transfer is complete', async () => {
    const { downloader, files } = setup();
    const name = `book-${++fileCounter}.epub`;
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(answer('PK-book')));
    let finish!: () => void;
    // Bound before the spy replaces it; otherwise the mock would call itself instead of the real
    // rename.
    const rename = files.rename.bind(files);
    vi.spyOn(files, 'rename').mockImplementation(
      (from, to, folder) =>
        new Promise<void>((resolve) => (finish = () => resolve(rename(from, to, folder)))),
    );

    const download = downloader.download('http://localhost:1337/b.epub', name);
    // `finish` is set only when rename is called, which happens after the partial file has been
    // written.
    await vi.waitFor(() => expect(finish).toBeDefined());
    // The bytes are on the device but the transfer has not ended: no book yet.
    expect(await files.exists(`${name}.partial`)).toBe(true);
    expect(await downloader.exists(name)).toBe(false);
    finish();
    await download;
    expect(await downloader.exists(name)).toBe(true);
  });

  it('shares one transfer between overlapping downloads of the same file', async () => {
    const { downloader, files } = setup();
    const name = `book-${++fileCounter}.epub`;
    const fetch = vi.fn().mockImplementation(async () => answer('PK-book'));
    vi.stubGlobal('fetch', fetch);

    // Both calls start before either is awaited, so the second finds the first's entry in the
    // running map.
    const [first, second] = await Promise.all([
      downloader.download('http://localhost:1337/b.epub', name),
      downloader.download('http://localhost:1337/b.epub', name),
    ]);
    expect(first).toBe(second);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await text(files, name)).toBe('PK-book');

    // Once it has finished, a new download is a new transfer.
    await downloader.download('http://localhost:1337/b.epub', name);
    // The count is cumulative: one shared transfer plus this one.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['../book.epub', 'http://localhost:1337/b.epub', 'Not a bare file name'],
    ['sub/book.epub', 'http://localhost:1337/b.epub', 'Not a bare file name'],
    ['..', 'http://localhost:1337/b.epub', 'Not a bare file name'],
    ['', 'http://localhost:1337/b.epub', 'Not a bare file name'],
    ['book.epub', 'file:///etc/passwd', 'Not a download URL'],
    ['book.epub', 'javascript:alert(1)', 'Not a download URL'],
    ['book.epub', 'not a url', 'Not a download URL'],
  ])('refuses %j from %j without fetching', async (name, url, failure) => {
    const { downloader } = setup();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // Each row has just one bad argument, so the message shows which check refused it.
    await expect(downloader.download(url, name)).rejects.toThrow(failure);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('DeviceFiles', () => {
  it('writes a card from a data URL into the cache, reads it back, and deletes it', async () => {
    const { files } = setup();
    const name = `card-${++fileCounter}_merged.png`;
    const uri = await files.writeDataUrl(name, `data:image/png;base64,${btoa('PNGDATA')}`);
    expect(uri).toContain(name);
    expect(await files.exists(name, 'cache')).toBe(true);
    expect(await files.exists(name, 'data')).toBe(false);
    expect(new TextDecoder().decode(await files.readBytes(name, 'cache'))).toBe('PNGDATA');
    expect(await files.delete(name, 'cache')).toBe(true);
    // A second delete reports false rather than failing.
    expect(await files.delete(name, 'cache')).toBe(false);
    expect(await files.exists(name, 'cache')).toBe(false);
  });
});
