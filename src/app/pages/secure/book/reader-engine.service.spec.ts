/*
 * Runs EpubReaderEngine on a small EPUB built in memory, and SectionUsers on fake sections. The
 * engine tests open a book, wait for opened or ready, and then use its navigation, CFI look-ups,
 * search and ranges before destroying it. They also cover bad input and work cut short by
 * destroy(). The SectionUsers tests count loads and unloads to pin down how callers share a
 * section: acquire and release come in pairs, and the last release frees it.
 */
import JSZip from 'jszip';

import { EngineSection, EpubReaderEngine, SectionUsers } from './reader-engine.service';

/** A small EPUB whose navigation file sits in another folder than its package file. */
async function smallEpub(): Promise<ArrayBuffer> {
  const zip = new JSZip();
  // The EPUB container format wants this entry first in the archive and uncompressed.
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OPS/book.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`,
  );
  // The heading is the body's first element and p1 its second, which fixes their CFI steps at /2
  // and /4. The word "lantern" occurs three times in three spellings of case, for the search test.
  const chapter = (n: number) =>
    `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>C${n}</title></head><body><h1 id="top">Chapter ${n}</h1><p id="p1">Lantern rain over the harbour ${n}.</p><p>The lantern again, LANTERN once more.</p></body></html>`;
  zip.file('OPS/text/one.xhtml', chapter(1));
  zip.file('OPS/text/two.xhtml', chapter(2));
  // The links are relative to OPS/nav, not to the package file's folder, and "#gone" names an id
  // that the chapter does not have.
  zip.file(
    'OPS/nav/toc.xhtml',
    `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Contents</title></head><body><nav epub:type="toc"><ol><li><a href="../text/one.xhtml">One</a><ol><li><a href="../text/one.xhtml#p1">One, first</a></li><li><a href="../text/one.xhtml#gone">One, missing</a></li></ol></li><li><a href="../text/two.xhtml">Two</a></li></ol></nav></body></html>`,
  );
  // The spine holds only the two chapters, so they are sections 0 and 1; the navigation file is in
  // the manifest but not in the spine.
  zip.file(
    'OPS/book.opf',
    `<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">urn:uuid:1</dc:identifier><dc:title>Small</dc:title><dc:language>en</dc:language></metadata><manifest><item id="nav" href="nav/toc.xhtml" media-type="application/xhtml+xml" properties="nav"/><item id="one" href="text/one.xhtml" media-type="application/xhtml+xml"/><item id="two" href="text/two.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="one"/><itemref idref="two"/></spine></package>`,
  );
  return zip.generateAsync({ type: 'arraybuffer' });
}

function viewer(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

describe('EpubReaderEngine', () => {
  const engine = new EpubReaderEngine();

  it('rejects the opening of bytes that are no EPUB with the engine’s own message', async () => {
    // open() itself does not throw on bad bytes; the failure arrives through the opened promise.
    const book = engine.open(
      { bytes: new TextEncoder().encode('not a zip file').buffer },
      viewer(),
    );
    await expect(book.opened).rejects.toThrow(/zip|end of central directory|corrupted/i);
    book.destroy();
  });

  it('resolves navigation hrefs against the package file and finds each entry’s target', async () => {
    const book = engine.open({ bytes: await smallEpub() }, viewer());
    await book.opened;
    const toc = await book.navigation;
    // "../text/one.xhtml" seen from OPS/nav is OPS/text/one.xhtml, which is "text/one.xhtml" from
    // the package file's folder. The spine's hrefs have the same form, so the two can be matched.
    expect(toc.map((entry) => [entry.label, entry.href])).toEqual([
      ['One', 'text/one.xhtml'],
      ['Two', 'text/two.xhtml'],
    ]);
    expect(toc[0]!.subitems.map((entry) => entry.href)).toEqual([
      'text/one.xhtml#p1',
      'text/one.xhtml#gone',
    ]);
    const [body, first, missing, two] = await Promise.all([
      book.cfiFromHref('text/one.xhtml'),
      book.cfiFromHref('text/one.xhtml#p1'),
      book.cfiFromHref('text/one.xhtml#gone'),
      book.cfiFromHref('text/two.xhtml'),
    ]);
    // In the CFI, /6 is the package's third element, the spine, /2 its first item, and /4 after
    // the "!" the chapter's body.
    expect(body).toMatch(/^epubcfi\(\/6\/2!\/4/);
    // The extra /4 is the body's second element, the paragraph with id p1.
    expect(first).toMatch(/^epubcfi\(\/6\/2!\/4\/4/);
    // A fragment that names no element gives no CFI (the engine would throw).
    expect(missing).toBeNull();
    expect(two).toMatch(/^epubcfi\(\/6\/4!/);
    // An href outside the spine is an error, unlike a fragment that is not found, which gives
    // null.
    await expect(book.cfiFromHref('nav/elsewhere.xhtml')).rejects.toThrow();
    book.destroy();
  });

  it('shares a section between a search and the table of contents, and reads ranges without throwing', async () => {
    const book = engine.open({ bytes: await smallEpub() }, viewer());
    await book.ready;
    expect(book.spine().map((section) => section.href)).toEqual([
      'text/one.xhtml',
      'text/two.xhtml',
    ]);
    // Both callers load the same shared section at once; the search's unload must not break the other.
    const [hits, cfi, again] = await Promise.all([
      book.searchSection(0, 'lantern'),
      book.cfiFromHref('text/one.xhtml#p1'),
      book.searchSection(0, 'LANTERN'),
    ]);
    // Chapter 1 has "Lantern", "lantern" and "LANTERN", so three hits show that case is ignored;
    // the upper-case query must find the same places.
    expect(hits).toHaveLength(3);
    expect(again.map((hit) => hit.cfi)).toEqual(hits.map((hit) => hit.cfi));
    expect(cfi).not.toBeNull();
    const range = await book.getRange(hits[0]!.cfi);
    expect(range?.toString().toLowerCase()).toBe('lantern');
    // The spine has indexes 0 and 1 only, so 9 is rejected rather than answered with no hits.
    await expect(book.searchSection(9, 'lantern')).rejects.toThrow();
    // The first CFI is well formed but points to a spine item the book does not have; the other
    // two cannot be parsed. Callers get null for these and need no catch.
    for (const bad of ['epubcfi(/6/40!/4/2,/1:0,/1:3)', 'not a cfi', 'epubcfi((('])
      expect(await book.getRange(bad)).toBeNull();
    book.destroy();
  });

  it('compares CFIs by position, and gives nothing and throws nothing once destroyed', async () => {
    // The two CFIs differ at the spine step, /2 before /4, so the first sorts earlier.
    expect(engine.compareCfi('epubcfi(/6/2!/4/2)', 'epubcfi(/6/4!/4/2)')).toBe(-1);
    expect(engine.compareCfi('epubcfi(/6/4!/4/2)', 'epubcfi(/6/4!/4/2)')).toBe(0);
    const host = viewer();
    const book = engine.open({ bytes: await smallEpub() }, host);
    expect(host.children).toHaveLength(1);
    book.destroy();
    // The view leaves the viewer at once.
    expect(host.children).toHaveLength(0);
    // A destroyed book still takes calls: these answer null, an empty list or nothing, so a caller
    // holding an old book does not fail.
    expect(book.currentLocation()).toBeNull();
    expect(book.documents()).toEqual([]);
    expect(await book.getRange('epubcfi(/6/2!/4/2)')).toBeNull();
    await expect(book.display()).resolves.toBeUndefined();
    expect(() => book.redrawMarks()).not.toThrow();

    // Work under way when a rendering is superseded answers empty, and fails nothing.
    const late = engine.open({ bytes: await smallEpub() }, viewer());
    await late.ready;
    // Both calls are started but not awaited, so destroy() comes while they are under way. They
    // must still resolve, to null and an empty list; a rejection would fail the combined promise.
    const answers = Promise.all([
      late.cfiFromHref('text/two.xhtml'),
      late.searchSection(1, 'rain'),
    ]);
    late.destroy();
    expect(await answers).toEqual([null, []]);
  });
});

describe('SectionUsers', () => {
  // Builds a section that counts its loads and unloads. Its document exists only between the two,
  // as the tests check, and failFirst makes just the first load throw.
  function section(index: number, failFirst = false) {
    let loads = 0;
    const counts = { loads: 0, unloads: 0 };
    const item = {
      index,
      href: `s${index}.xhtml`,
      document: undefined as Document | undefined,
      load: async () => {
        counts.loads = ++loads;
        if (failFirst && loads === 1) throw new Error('unreadable');
        item.document = document.implementation.createHTMLDocument(`s${index}`);
      },
      unload: () => {
        counts.unloads++;
        item.document = undefined;
      },
    } as unknown as EngineSection & { document?: Document };
    return { item, counts };
  }
  // Waits one timer turn, so that an unload which follows a release asynchronously has happened
  // before the counts are read.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads a section once for its users and frees it only after the last one, never when kept', async () => {
    const users = new SectionUsers(null);
    const shared = section(0);
    // The second acquire comes before the first load has finished and must join it, which is why
    // one load is expected for two users.
    await Promise.all([users.acquire(shared.item), users.acquire(shared.item)]);
    users.release(shared.item);
    await settle();
    expect([shared.counts.loads, shared.counts.unloads, !!shared.item.document]).toEqual([
      1,
      0,
      true,
    ]);
    // This is the second release for two acquires, so no user is left and the section is unloaded
    // once.
    users.release(shared.item);
    await settle();
    expect([shared.counts.loads, shared.counts.unloads]).toEqual([1, 1]);

    const kept = section(1);
    // The true flag keeps the section loaded: even after as many releases as acquires, the unload
    // count stays at 0.
    await users.acquire(kept.item, true);
    await users.acquire(kept.item);
    users.release(kept.item);
    users.release(kept.item);
    await settle();
    expect(kept.counts.unloads).toBe(0);
  });

  it('tries a section again after a failed load, also one that was to stay loaded', async () => {
    const users = new SectionUsers(null);
    const flaky = section(2, true);
    // A failed load must not be remembered as the section's result, nor its keep request block a
    // retry; the next acquire loads anew, which makes two loads in all.
    await expect(users.acquire(flaky.item, true)).rejects.toThrow('unreadable');
    await expect(users.acquire(flaky.item)).resolves.toBeTruthy();
    expect(flaky.counts.loads).toBe(2);
  });
});
