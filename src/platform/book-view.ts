/**
 * A page-flip book view in CSS 3D: the page elements of one element, shown
 * one at a time, turned about an edge with a shadow on the page being turned
 * and one on the page beneath it.
 *
 * Right-to-left books hinge on the right edge, so the page turns away
 * towards the right; left-to-right ones hinge on the left. A command that
 * comes while a page turns is dropped, so a burst of presses never skips
 * pages. The turn ends on a timer of the page's clock; the CSS transition
 * only draws it.
 */
import './book-view.css';

export type BookCommand = 'first' | 'next' | 'prev' | 'last';

export interface BookViewOptions {
  /** Which children of the book are its pages, in document order. */
  pageSelector: string;
  /** Milliseconds a turn takes. */
  flippingTime: number;
  rtl: boolean;
  /** Darkest shadow on the page beneath the turning one, 0 to 1. */
  sideShadow: number;
  /** Darkest shadow on the page being turned, 0 to 1. */
  turnShadow: number;
}

export interface BookView {
  readonly pages: readonly HTMLElement[];
  /** Index of the page shown (or being turned to). */
  readonly current: number;
  readonly turning: boolean;
  command(name: BookCommand): void;
}

interface Book extends BookView {
  options: BookViewOptions;
  refresh(options: BookViewOptions): void;
}

const books = new WeakMap<HTMLElement, Book>();

/**
 * Sets the book view up on the element. Setting it up again on the same
 * element takes the pages it now holds and shows the first.
 */
export function setUpBookView(element: HTMLElement, options: BookViewOptions): BookView {
  let book = books.get(element);
  if (!book) {
    book = createBook(element, options);
    books.set(element, book);
  }
  book.refresh(options);
  return book;
}

function createBook(element: HTMLElement, initial: BookViewOptions): Book {
  let options = initial;
  let pages: HTMLElement[] = [];
  let current = 0;
  let turn: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null;
  const sideShadow = shadowLayer('book-shadow-side');
  const turnShadow = shadowLayer('book-shadow-turn');

  function show(index: number): void {
    current = index;
    pages.forEach((page, i) => {
      page.classList.toggle('book-shown', i === index);
      page.setAttribute('aria-hidden', String(i !== index));
    });
    element.dataset.page = String(index);
  }

  function target(name: BookCommand): number {
    const last = pages.length - 1;
    if (name === 'first') return 0;
    if (name === 'last') return last;
    return Math.min(last, Math.max(0, current + (name === 'next' ? 1 : -1)));
  }

  function command(name: BookCommand): void {
    if (turn || pages.length === 0) return;
    const to = target(name);
    if (to === current) return;
    startTurn(current, to);
  }

  function startTurn(from: number, to: number): void {
    const forward = to > from;
    // Forward, the shown page swings away; back, the target swings in over it.
    const moving = pages[forward ? from : to]!;
    const under = pages[forward ? to : from]!;
    const turned = `rotateY(${options.rtl ? -180 : 180}deg)`;
    const time = `${options.flippingTime}ms`;

    element.classList.add('book-turning');
    under.classList.add('book-under');
    moving.classList.add('book-moving');
    for (const node of [moving, turnShadow]) {
      node.style.transition = 'none';
      node.style.transform = forward ? 'rotateY(0deg)' : turned;
    }
    turnShadow.style.opacity = forward ? '0' : String(options.turnShadow);
    sideShadow.style.transition = 'none';
    sideShadow.style.opacity = forward ? String(options.sideShadow) : '0';
    element.append(sideShadow, turnShadow);
    void element.offsetWidth; // start the transitions from the values above

    for (const node of [moving, turnShadow]) {
      node.style.transition = `transform ${time} ease-in-out, opacity ${time} ease-in-out`;
      node.style.transform = forward ? turned : 'rotateY(0deg)';
    }
    turnShadow.style.opacity = forward ? String(options.turnShadow) : '0';
    sideShadow.style.transition = `opacity ${time} ease-in-out`;
    sideShadow.style.opacity = forward ? '0' : String(options.sideShadow);
    element.dataset.page = String(to);
    current = to;

    const finish = () => {
      turn = null;
      element.classList.remove('book-turning');
      under.classList.remove('book-under');
      moving.classList.remove('book-moving');
      moving.style.transition = moving.style.transform = '';
      sideShadow.remove();
      turnShadow.remove();
      show(to);
    };
    turn = { timer: setTimeout(finish, options.flippingTime), finish };
  }

  return {
    get options() {
      return options;
    },
    get pages() {
      return pages;
    },
    get current() {
      return current;
    },
    get turning() {
      return turn !== null;
    },
    command,
    refresh(next) {
      options = next;
      if (turn) {
        clearTimeout(turn.timer);
        turn.finish();
      }
      element.classList.add('book-view');
      element.classList.toggle('book-rtl', options.rtl);
      pages = Array.from(element.querySelectorAll<HTMLElement>(options.pageSelector)).filter(
        (page) => page.parentElement === element,
      );
      for (const page of pages) page.classList.add('book-page');
      show(0);
    },
  };
}

function shadowLayer(className: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = `book-shadow ${className}`;
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}
