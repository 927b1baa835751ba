/**
 * Writes the sample EPUB 3 files of the catalogue: mimetype first and stored, container, OPF with
 * manifest and spine, a nested nav table of contents (in a folder of its own, apart from the
 * package file) plus an NCX for older readers, XHTML chapters of
 * made-up prose, a stylesheet and one PNG image. `npm run books` rewrites them all; the server writes
 * the missing ones at start.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import JSZip from 'jszip';

import { media } from '../fixtures/catalogue';
import { Canvas } from '../src/lib/png';
import { ARABIC, Prose, hashText } from '../src/lib/prose';

export interface SampleBook {
  title: string;
  author: string;
  slug: string;
  chapters: number;
  wordsPerChapter: number;
  language: string;
  /**
   * Test material for the reader's contents, search and labels: chapter 2 holds "lanternfish" 15
   * times in one section, 100 short notes follow the chapters (the word "zephyrine" stands only in
   * the 101st section of the spine), chapter 3 lists an entry whose anchor is missing, and chapter 4's
   * title holds markup characters.
   */
  extras?: boolean;
  /**
   * As in many books made elsewhere: every document's `<title>` is the book's title, and each chapter
   * ends with a line that names the book, so the title's words stand in the text only there and on
   * the title page.
   */
  titledDocuments?: boolean;
}

/** Languages written from right to left: Arabic prose, `dir="rtl"`, pages progressing leftwards. */
const RIGHT_TO_LEFT = new Set(['ar']);

/** The few fixed words of a book, in its language. */
function wordsOf(language: string) {
  if (language === 'ar')
    return {
      chapter: (n: number) => `الفصل ${n}`,
      part: (n: number) => `الجزء ${n}`,
      begin: 'ابدأ القراءة',
      contents: 'المحتويات',
      notes: 'ملاحظات',
      end: (n: number, title: string) => `نهاية الفصل ${n} من ${title}.`,
    };
  return {
    chapter: undefined,
    part: (n: number) => `Part ${n}`,
    begin: language === 'en' ? 'Begin reading' : 'Mulai membaca',
    contents: 'Contents',
    notes: 'Notes',
    end: (n: number, title: string) => `End of chapter ${n} of ${title}.`,
  };
}

/** Searchable words of the test material (see `SampleBook.extras`). */
export const EXTRAS = {
  repeated: 'lanternfish',
  repeatedCount: 15,
  farWord: 'zephyrine',
  notes: 100,
  markupTitle: 'Chapter 4: <b>Bold</b> & "Quotes"',
} as const;

const SECTIONS_PER_CHAPTER = 3;

interface TocNode {
  id: string;
  label: string;
  src: string;
  children: TocNode[];
}

const escape = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const pad = (n: number) => String(n).padStart(2, '0');

function uuid(seed: number): string {
  const hex = Array.from({ length: 4 }, (_, i) =>
    hashText(`${seed}:${i}`).toString(16).padStart(8, '0'),
  ).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Chapters grouped into parts: the outer level of the table of contents. */
function parts(
  chapters: number,
  label: (n: number) => string,
): { title: string; chapters: number[] }[] {
  const size = chapters > 12 ? 10 : Math.ceil(chapters / 2);
  const out: { title: string; chapters: number[] }[] = [];
  for (let first = 1; first <= chapters; first += size) {
    const list = Array.from({ length: Math.min(size, chapters - first + 1) }, (_, i) => first + i);
    out.push({ title: label(out.length + 1), chapters: list });
  }
  return out;
}

/** The root element's language attributes, and its direction where the language needs one. */
const languageAttributes = (language: string) =>
  `xml:lang="${language}" lang="${language}"${RIGHT_TO_LEFT.has(language) ? ' dir="rtl"' : ''}`;

const xhtml = (
  title: string,
  language: string,
  body: string,
) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" ${languageAttributes(language)}>
<head>
  <meta charset="UTF-8"/>
  <title>${escape(title)}</title>
  <link rel="stylesheet" type="text/css" href="../styles/book.css"/>
</head>
<body>
${body}
</body>
</html>
`;

function chapterTitle(prose: Prose, n: number): string {
  const words = [
    'Harbour',
    'Lantern',
    'Rain',
    'Letters',
    'Bridge',
    'Market',
    'Kite',
    'Ferry',
    'Orchard',
    'Clock',
  ];
  return `Chapter ${n}: ${prose.pick(words)}`;
}

export async function buildSampleBook(book: SampleBook, seed: number): Promise<Buffer> {
  const prose = new Prose(seed, book.language === 'ar' ? ARABIC : undefined);
  const words = wordsOf(book.language);
  const rtl = RIGHT_TO_LEFT.has(book.language);
  /** The `<title>` of a document that shows this heading. */
  const documentTitle = (heading: string) => (book.titledDocuments ? book.title : heading);
  const zip = new JSZip();
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`,
  );

  const titles = Array.from({ length: book.chapters }, (_, i) =>
    book.extras && i === 3
      ? EXTRAS.markupTitle
      : (words.chapter?.(i + 1) ?? chapterTitle(prose, i + 1)),
  );
  const sectionTitles = (chapter: number) =>
    Array.from(
      { length: SECTIONS_PER_CHAPTER },
      (_, i) => `${chapter}.${i + 1} ${prose.sentence().split(' ').slice(0, 4).join(' ')}`,
    );

  // Chapters with their sections; the first chapter shows the image.
  const sections: string[][] = [];
  for (let n = 1; n <= book.chapters; n++) {
    const names = sectionTitles(n);
    sections.push(names);
    const perSection = Math.ceil(book.wordsPerChapter / SECTIONS_PER_CHAPTER);
    const body = names
      .map((name, i) => {
        const paragraphs = prose
          .paragraphs(perSection)
          .map((text) => `    <p>${escape(text)}</p>`)
          .join('\n');
        return `  <section id="s${i + 1}">\n    <h2>${escape(name)}</h2>\n${paragraphs}\n  </section>`;
      })
      .join('\n');
    const repeated =
      book.extras && n === 2
        ? `\n  <section id="s${SECTIONS_PER_CHAPTER + 1}">\n    <h2>Deep water</h2>\n${Array.from(
            { length: EXTRAS.repeatedCount },
            (_, i) => `    <p>Light number ${i + 1} of the ${EXTRAS.repeated} glows below.</p>`,
          ).join('\n')}\n  </section>`
        : '';
    const ending = book.titledDocuments
      ? `\n  <p class="end">${escape(words.end(n, book.title))}</p>`
      : '';
    const figure =
      n === 1
        ? `  <figure><img src="../images/cover.png" alt="${escape(book.title)}"/><figcaption>${escape(book.title)}</figcaption></figure>\n`
        : '';
    zip.file(
      `OEBPS/text/chapter-${pad(n)}.xhtml`,
      xhtml(
        documentTitle(titles[n - 1] as string),
        book.language,
        `  <h1>${escape(titles[n - 1] as string)}</h1>\n${figure}${body}${repeated}${ending}`,
      ),
    );
  }

  const notes = book.extras ? EXTRAS.notes : 0;
  // The spine: the title page, the chapters, then the notes; the 101st section holds the far word.
  const farNote = 101 - 1 - book.chapters;
  for (let n = 1; n <= notes; n++)
    zip.file(
      `OEBPS/text/note-${pad(n)}.xhtml`,
      xhtml(
        documentTitle(`Note ${n}`),
        book.language,
        `  <h2>Note ${n}</h2>\n  <p>${escape(prose.sentence())}${n === farNote ? ` The ${EXTRAS.farWord} sails on.` : ''}</p>`,
      ),
    );

  zip.file(
    'OEBPS/text/title.xhtml',
    xhtml(
      book.title,
      book.language,
      `  <section epub:type="titlepage" class="title">\n    <h1>${escape(book.title)}</h1>\n    <p class="author">${escape(book.author)}</p>\n    <p class="begin"><a href="chapter-01.xhtml">${escape(words.begin)}</a></p>\n  </section>`,
    ),
  );

  const cover = new Canvas(300, 450, [40, 96, 144]);
  cover.stripes(40, 12, [60, 120, 170]);
  cover.rect(30, 280, 240, 70, [250, 247, 240]);
  zip.file('OEBPS/images/cover.png', cover.png());

  zip.file(
    'OEBPS/styles/book.css',
    `body { font-family: serif; line-height: 1.5; margin: 0 5%; }
h1 { font-size: 1.6em; margin: 1em 0 0.6em; }
h2 { font-size: 1.2em; margin: 1.2em 0 0.4em; }
p { text-indent: 1.2em; margin: 0 0 0.4em; }
figure { text-align: center; margin: 1em 0; }
figure img { max-width: 60%; }
.title { text-align: center; margin-top: 30%; }
.author { font-style: italic; text-indent: 0; }
`,
  );

  // One tree for both tables of contents: parts, their chapters, the chapters' sections.
  const toc: TocNode[] = [
    { id: 'title', label: book.title, src: 'text/title.xhtml', children: [] },
    ...parts(book.chapters, words.part).map((part, p) => ({
      id: `part-${p + 1}`,
      label: part.title,
      src: `text/chapter-${pad(part.chapters[0] as number)}.xhtml`,
      children: part.chapters.map((n) => ({
        id: `ch-${n}`,
        label: titles[n - 1] as string,
        src: `text/chapter-${pad(n)}.xhtml`,
        children: [
          ...(sections[n - 1] as string[]).map((name, i) => ({
            id: `ch-${n}-s${i + 1}`,
            label: name,
            src: `text/chapter-${pad(n)}.xhtml#s${i + 1}`,
            children: [],
          })),
          ...(book.extras && n === 3
            ? [
                {
                  id: 'missing',
                  label: 'Missing anchor',
                  src: `text/chapter-03.xhtml#nowhere`,
                  children: [],
                },
              ]
            : []),
        ],
      })),
    })),
    ...(notes
      ? [{ id: 'notes', label: words.notes, src: 'text/note-01.xhtml', children: [] }]
      : []),
  ];
  // The navigation file sits in a folder of its own, so its links climb out of it first.
  const navHref = (node: TocNode) => `../${node.src}`;
  const navItem = (node: TocNode, indent: string): string =>
    node.children.length === 0
      ? `${indent}<li><a href="${navHref(node)}">${escape(node.label)}</a></li>`
      : `${indent}<li><a href="${navHref(node)}">${escape(node.label)}</a>\n${indent}  <ol>\n${node.children
          .map((child) => navItem(child, `${indent}    `))
          .join('\n')}\n${indent}  </ol>\n${indent}</li>`;
  zip.file(
    'OEBPS/toc/nav.xhtml',
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" ${languageAttributes(book.language)}>
<head><meta charset="UTF-8"/><title>${escape(book.title)}</title></head>
<body>
  <nav epub:type="toc" id="toc">
    <h1>${escape(words.contents)}</h1>
    <ol>
${toc.map((node) => navItem(node, '      ')).join('\n')}
    </ol>
  </nav>
</body>
</html>
`,
  );

  let order = 0;
  // playOrder follows reading order: a point takes its number before its children.
  const navPoint = (node: TocNode): string => {
    const number = ++order;
    return `<navPoint id="np-${node.id}" playOrder="${number}"><navLabel><text>${escape(node.label)}</text></navLabel><content src="${node.src}"/>${node.children.map(navPoint).join('')}</navPoint>`;
  };
  const ncxPoints = toc.map(navPoint).join('\n    ');
  const identifier = `urn:uuid:${uuid(seed)}`;
  zip.file(
    'OEBPS/toc.ncx',
    `<?xml version="1.0" encoding="UTF-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1">
  <head>
    <meta name="dtb:uid" content="${identifier}"/>
    <meta name="dtb:depth" content="3"/>
  </head>
  <docTitle><text>${escape(book.title)}</text></docTitle>
  <navMap>
    ${ncxPoints}
  </navMap>
</ncx>
`,
  );

  const chapterItems = titles
    .map(
      (_, i) =>
        `    <item id="ch${pad(i + 1)}" href="text/chapter-${pad(i + 1)}.xhtml" media-type="application/xhtml+xml"/>`,
    )
    .join('\n');
  const noteNumbers = Array.from({ length: notes }, (_, i) => pad(i + 1));
  const noteItems = noteNumbers
    .map(
      (n) =>
        `\n    <item id="note${n}" href="text/note-${n}.xhtml" media-type="application/xhtml+xml"/>`,
    )
    .join('');
  const spineItems =
    titles.map((_, i) => `    <itemref idref="ch${pad(i + 1)}"/>`).join('\n') +
    noteNumbers.map((n) => `\n    <itemref idref="note${n}"/>`).join('');
  zip.file(
    'OEBPS/content.opf',
    `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="bookid" xml:lang="${book.language}">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="bookid">${identifier}</dc:identifier>
    <dc:title>${escape(book.title)}</dc:title>
    <dc:creator>${escape(book.author)}</dc:creator>
    <dc:language>${book.language}</dc:language>
    <dc:publisher>Folioka samples</dc:publisher>
    <meta property="dcterms:modified">2025-01-01T00:00:00Z</meta>
    <meta name="cover" content="cover-image"/>
  </metadata>
  <manifest>
    <item id="nav" href="toc/nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>
    <item id="css" href="styles/book.css" media-type="text/css"/>
    <item id="cover-image" href="images/cover.png" media-type="image/png" properties="cover-image"/>
    <item id="title" href="text/title.xhtml" media-type="application/xhtml+xml"/>
${chapterItems}${noteItems}
  </manifest>
  <spine toc="ncx"${rtl ? ' page-progression-direction="rtl"' : ''}>
    <itemref idref="title"/>
${spineItems}
  </spine>
</package>
`,
  );

  return zip.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    compressionOptions: { level: 6 },
  });
}

export async function writeSampleBook(file: string, book: SampleBook, seed: number): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, await buildSampleBook(book, seed));
}

/** Writes every EPUB of the catalogue into `<dir>`, replacing what is there. */
export async function makeSampleBooks(dir: string): Promise<number> {
  let count = 0;
  for (const spec of media) {
    if (spec.kind !== 'epub' || !spec.book) continue;
    await writeSampleBook(path.join(dir, `${spec.hash}${spec.ext}`), spec.book, spec.seed);
    count++;
  }
  return count;
}

if (process.argv[1] && /make-sample-books\.ts$/.test(process.argv[1])) {
  const dir = path.resolve(__dirname, '..', '.generated', 'uploads');
  const started = Date.now();
  makeSampleBooks(dir).then(
    (count) => console.log(`${count} EPUB files written to ${dir} in ${Date.now() - started} ms`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
