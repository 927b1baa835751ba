/**
 * Finding a text in what a section document can show: the text of its body, outside the elements
 * that browsers never display. A document's head (its title above all, often the book's name in
 * every chapter) and the scripts, styles and templates of its body hold text no page shows.
 */

/** Elements whose content a browser never displays (its own style sheet hides them). */
export const NEVER_SHOWN =
  '[hidden], area, base, datalist, head, link, meta, noembed, noframes, param, rp, script, style, template, title';

/** The text around a hit, as the engine gives it: a short text whole, else 75 characters each side. */
const EXCERPT = 150;

export interface ShownMatch {
  range: Range;
  excerpt: string;
}

/**
 * Every occurrence of the query in the shown text of a document, in document order: ignoring case,
 * each within one text node (as the engine's own find matches).
 */
export function findShownText(document: Document, query: string): ShownMatch[] {
  const body = document.body ?? document.querySelector('body');
  const needle = query.toLowerCase();
  if (!body || !needle) return [];
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType !== Node.ELEMENT_NODE
        ? NodeFilter.FILTER_ACCEPT
        : (node as Element).matches(NEVER_SHOWN)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_SKIP,
  });
  const matches: ShownMatch[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const haystack = text.toLowerCase();
    for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + needle.length);
      const excerpt =
        text.length < EXCERPT
          ? text
          : `...${text.substring(at - EXCERPT / 2, at + EXCERPT / 2)}...`;
      matches.push({ range, excerpt });
    }
  }
  return matches;
}
