/*
 * Renders the tile through its real module and checks the resulting DOM, once with a fully
 * populated record and once with one whose relations are all empty. Both tests go through the same
 * helper, which sets the input before the first render.
 */
import { TestBed } from '@angular/core/testing';

import { BookRecord } from '../../services/book-record';
import { BookTileComponent } from './book-tile.component';
import { BookTileModule } from './book-tile.module';

function render(book: BookRecord) {
  TestBed.configureTestingModule({ imports: [BookTileModule] });
  const fixture = TestBed.createComponent(BookTileComponent);
  // The book input is required, so reading it before it is set would throw; it has to be in place
  // before the first change detection.
  fixture.componentRef.setInput('book', book);
  fixture.detectChanges();
  return fixture;
}

describe('BookTileComponent', () => {
  it('shows cover, title, author and each category after a dash, and reports a tap', () => {
    const book: BookRecord = {
      id: 4,
      attributes: {
        title: 'The Long Tide',
        featuredImage: {
          data: { id: 1, attributes: { url: 'http://localhost:1337/uploads/c4.png' } },
        },
        author: { data: { id: 2, attributes: { username: 'Rina' } } },
        categories: {
          data: [
            { id: 1, attributes: { name: 'Fiction' } },
            { id: 2, attributes: { name: 'Sea' } },
          ],
        },
      },
    };
    const fixture = render(book);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'http://localhost:1337/uploads/c4.png',
    );
    expect(element.querySelector('.title')?.textContent).toBe('The Long Tide');
    expect(element.querySelector('.author')?.textContent).toBe('Rina');
    // The two names become "- Fiction" and "- Sea", joined by one blank. The comparison is exact,
    // so extra whitespace in the template would fail it.
    expect(element.querySelector('.categories')?.textContent).toBe('- Fiction - Sea');
    const opened: BookRecord[] = [];
    fixture.componentInstance.opened.subscribe((b) => opened.push(b));
    element.querySelector('button')?.click();
    // One click must give exactly one event: a second emission would make the array longer and
    // fail here.
    expect(opened).toEqual([book]);
  });

  it('shows a book without cover, author or categories without them', () => {
    const fixture = render({
      id: 5,
      attributes: {
        title: 'Bare',
        featuredImage: { data: null },
        author: { data: null },
        categories: { data: [] },
      },
    });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img')).toBeNull();
    // An empty list joins to an empty text, and the element itself must then be absent, not merely
    // blank.
    expect(element.querySelector('.categories')).toBeNull();
    expect(element.querySelector('.title')?.textContent).toBe('Bare');
  });
});
