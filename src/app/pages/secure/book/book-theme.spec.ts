/*
 * Checks the pure functions that turn stored settings, font records, links and touch positions
 * into CSS, hrefs and page turns. Most cases are tables of input and exact expected output,
 * including odd input such as unknown modes, quotes and markup in family names, and malformed
 * sizes. No engine or page is needed, since each function's result depends on its arguments alone.
 */
import { hrefFromPackage } from './book-href';
import { applyTheme, cssString, fontFaceRule, fontSlideStyle, readingMode } from './book-theme';
import { swipeTurn } from './swipe';

describe('reading modes and their style rules', () => {
  it.each([
    ['day', '#ffffff', '#000000 !important'],
    ['night', '#000000', '#ffffff !important'],
    ['sepia', '#e7ddc3', '#8a6945 !important'],
    ['xyz', '#ffffff', '#000000 !important'],
    ['', '#ffffff', '#000000 !important'],
  ])('mode %j: background %s, text %s; links keep their colour', (mode, background, color) => {
    const rules = applyTheme(mode, '13', 'Lora');
    // A partial match, because the rule also carries font, line-height, alignment and padding
    // values that don't depend on the mode.
    expect(rules['body, div, span, p']).toMatchObject({ background, color });
    expect(rules['.x-ebookmaker-cover']).toEqual({ background });
    expect(rules['a:link']).toMatchObject({ color: '#0B4085 !important' });
  });

  // In the row with the brace, the quote is escaped, so the rest stays inside the string and opens
  // no new rule. The size '12;color:red' is not one to three digits, so it falls back to 11 points
  // as a whole rather than keeping the 12.
  it.each([
    [undefined, undefined, "'Open Sans', sans-serif !important", '11pt !important'],
    ['', '', "'Open Sans', sans-serif !important", '11pt !important'],
    ['15', 'Source Serif 4', "'Source Serif 4', sans-serif !important", '15pt !important'],
    [
      '13',
      "It's } body{color:red",
      "'It\\'s } body{color:red', sans-serif !important",
      '13pt !important',
    ],
    ['12;color:red', 'Lora', "'Lora', sans-serif !important", '11pt !important'],
  ])('size %j and family %j give %s at %s', (fontsize, family, fontFamily, fontSize) => {
    expect(applyTheme('day', fontsize, family)['body, div, span, p']).toMatchObject({
      'font-family': fontFamily,
      'font-size': fontSize,
    });
  });

  // The comparison is case-sensitive, so 'Night' counts as unknown, and null is accepted because
  // the parameter is of type unknown.
  it('maps every name but the three modes to day', () => {
    expect(['day', 'night', 'sepia', 'Night', 'xyz', null].map(readingMode)).toEqual([
      'day',
      'night',
      'sepia',
      'day',
      'day',
      'day',
    ]);
  });
});

describe('CSS written for fonts', () => {
  // The space after each hex escape ends it. Without it, the b of "break" would be read as another
  // hex digit, making \ab instead of \a.
  it.each([
    ['Open Sans', "'Open Sans'"],
    ["a'b\\c", "'a\\'b\\\\c'"],
    ['x</style><script>', "'x\\3c /style\\3e \\3c script\\3e '"],
    ['line\nbreak', "'line\\a break'"],
  ])('%j is quoted as %s', (text, quoted) => {
    expect(cssString(text)).toBe(quoted);
  });

  it('writes one font-face rule per record, upgrading http files on an https app', () => {
    const record = { family: "Lo'ra", files: { regular: 'http://fonts.test/lora.woff2' } };
    // Only the first five characters, "http:", are replaced, so host and path stay as they were;
    // the family and the URL are both quoted by cssString.
    expect(fontFaceRule(record, 'https:')).toBe(
      "@font-face { font-family: 'Lo\\'ra'; src: url('https://fonts.test/lora.woff2'); }",
    );
    expect(fontFaceRule(record, 'http:')).toContain("url('http://fonts.test/lora.woff2')");
    expect(
      fontFaceRule({ family: 'Lora', files: { regular: "x') ; } body { color: red" } }, 'http:'),
    ).toBe("@font-face { font-family: 'Lora'; src: url('x\\') ; } body { color: red'); }");
    // An empty family or file gives null instead of a rule with an empty name or source.
    expect(fontFaceRule({ family: '', files: { regular: 'a' } }, 'http:')).toBeNull();
    expect(fontSlideStyle('PT Serif')).toBe("font-family:'PT Serif' !important;");
  });
});

describe('navigation hrefs and swipes', () => {
  // Covers climbing out of the navigation file's folder, keeping the fragment, decoding %20 to a
  // space, and leaving an absolute URL untouched.
  it.each([
    ['toc/nav.xhtml', '../text/ch1.xhtml', 'text/ch1.xhtml'],
    ['toc/nav.xhtml', '../text/ch1.xhtml#s2', 'text/ch1.xhtml#s2'],
    ['nav.xhtml', 'text/ch1.xhtml#s2', 'text/ch1.xhtml#s2'],
    ['a/b/nav.xhtml', '../../ch%201.xhtml', 'ch 1.xhtml'],
    ['toc/nav.xhtml', 'https://example.test/x', 'https://example.test/x'],
    ['', 'ch1.xhtml', 'ch1.xhtml'],
  ])('a link %s in %s is %s from the package file', (navPath, href, resolved) => {
    expect(hrefFromPackage(navPath, href)).toBe(resolved);
  });

  // A single unit of movement is enough to turn the page: a smaller end position gives next, a
  // larger one prev. No movement, or no recorded start, gives null.
  it.each([
    [100, 99, 'next'],
    [100, 101, 'prev'],
    [100, 100, null],
    [undefined, 50, null],
  ])('a touch from %j to %j turns %j', (start, end, turn) => {
    expect(swipeTurn(start, end)).toBe(turn);
  });
});
