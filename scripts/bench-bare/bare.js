// The bare engine for the reader benchmark: epubjs opening the book from its URL into a viewer of
// the reader's size, one page at a time, turned by two footer buttons. It lays the text out as the
// reader's "day" mode does (same size, family and line height), so both turn the same pages.
import ePub from 'epubjs';

const DAY = {
  'body, div, span, p': {
    background: '#ffffff',
    color: '#000000 !important',
    'font-family': "'Open Sans', sans-serif !important",
    'font-size': '11pt !important',
    'line-height': '1.4 !important',
    'text-align': 'justify !important',
    'padding-top': '0',
    'padding-bottom': '0',
  },
  img: { 'max-width': '100% !important' },
};

const url = new URLSearchParams(location.search).get('url');
const book = ePub(url, { openAs: 'epub' });
const rendition = book.renderTo('viewer', { width: '100%', height: '100%', spread: 'none' });
rendition.themes.register('day', DAY);
rendition.themes.select('day');
rendition.on('relocated', () => performance.mark('reader:relocated'));
rendition.display();
// The search benchmark reads the same book's sections through these.
window.__bare = { book, rendition };
document.querySelector('.next-page').addEventListener('click', () => rendition.next());
document.querySelector('.prev-page').addEventListener('click', () => rendition.prev());
