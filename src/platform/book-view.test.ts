// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpBookView, type BookCommand } from './book-view';

const OPTIONS = { pageSelector: '.page', flippingTime: 800, rtl: true, sideShadow: 0.8, turnShadow: 0.7 };

function bookOf(count: number, prefix = 'p'): HTMLElement {
  const book = document.createElement('div');
  book.append(...pages(count, prefix));
  document.body.replaceChildren(book);
  return book;
}

function pages(count: number, prefix: string): HTMLElement[] {
  return Array.from({ length: count }, (_, i) => {
    const page = document.createElement('div');
    page.className = 'page';
    page.id = `${prefix}${i}`;
    return page;
  });
}

const shown = (book: HTMLElement) => Array.from(book.querySelectorAll('.book-shown')).map((page) => page.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('book view', () => {
  it('shows the first page, then each command lands after the turn; ends go nowhere', () => {
    const book = bookOf(4);
    const view = setUpBookView(book, OPTIONS);
    expect(shown(book)).toEqual(['p0']);
    const steps: [BookCommand, string][] = [
      ['prev', 'p0'],
      ['next', 'p1'],
      ['last', 'p3'],
      ['next', 'p3'],
      ['prev', 'p2'],
      ['first', 'p0'],
    ];
    for (const [command, expected] of steps) {
      view.command(command);
      vi.advanceTimersByTime(800);
      expect([command, shown(book)]).toEqual([command, [expected]]);
      expect(view.turning).toBe(false);
    }
  });

  it('drops commands while a page turns, with both pages and the two shadows shown meanwhile', () => {
    const book = bookOf(4);
    const view = setUpBookView(book, OPTIONS);
    view.command('next');
    vi.advanceTimersByTime(799);
    view.command('next');
    view.command('last');
    expect(view.turning).toBe(true);
    expect(book.querySelector('.book-moving')!.id).toBe('p0');
    expect(book.querySelector('.book-under')!.id).toBe('p1');
    expect(book.querySelector<HTMLElement>('.book-shadow-turn')!.style.opacity).toBe('0.7');
    expect(book.querySelector('.book-shadow-side')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown(book)).toEqual(['p1']);
    expect(book.querySelectorAll('.book-shadow, .book-moving, .book-under')).toHaveLength(0);
  });

  it('takes the new pages and shows the first when set up again, even mid-turn', () => {
    const book = bookOf(3);
    const view = setUpBookView(book, OPTIONS);
    view.command('last');
    book.replaceChildren(...pages(2, 'q'));
    expect(setUpBookView(book, OPTIONS)).toBe(view);
    expect(view.pages.map((page) => page.id)).toEqual(['q0', 'q1']);
    expect(shown(book)).toEqual(['q0']);
    view.command('next');
    vi.advanceTimersByTime(800);
    expect(shown(book)).toEqual(['q1']);
  });

  it('turns nothing when empty', () => {
    const book = bookOf(0);
    const view = setUpBookView(book, OPTIONS);
    view.command('next');
    expect(view.turning).toBe(false);
  });
});
