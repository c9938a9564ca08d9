/**
 * The Study book: the sentences studied from 10 days before to 5 days after
 * today, newest first, one page each, in a right-to-left book. A page's
 * headphones read it aloud and sweep its words, which then open the
 * dictionary. The screen only reads the store.
 */
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import './studybook.css';
import { setUpBookView, type BookCommand, type BookView } from '../../platform/book-view';
import { alertUser } from '../../platform/dialogs';
import { element, icon } from '../../platform/dom';
import { bindEscapeToCloseDictionary, openDictionary } from '../../platform/dictionary';
import { attachSerialScroller, type SerialScroller } from '../../platform/serial-scroller';
import { speak } from '../../platform/speech';
import type { SQLResultSet, SQLTransaction } from '../../platform/sql';
import { attachSwipe } from '../../platform/swipe';
import { touchHint, touchableWords } from '../../platform/touchable-words';
import { errorHandlerSpaced } from '../../store/callbacks';
import { print_afterdays, print_beforedays } from '../../store/dates';
import { DEMODB } from '../../store/handle';
import { ALERT_ALL, openStore } from '../../store/open';

// Screen-wide state, fixed when the script loads: staying past midnight does not move the window.
const beforedays = print_beforedays();
const afterdays = print_afterdays();
// Keys are text, so BETWEEN compares them as text; rows of one day come newest id first.
const selOptSql =
  'SELECT * FROM kelvora21tb WHERE opta > ? AND studydate BETWEEN ? AND ? ORDER BY studydate DESC, id DESC';
const selOptArgs = [0, beforedays, afterdays];

const SWEEP_STEP_MS = 200;
// The click that a browser sends after a touch on a button is the same press.
const CLICK_AFTER_TOUCH_MS = 800;

const bookblock = document.getElementById('bb-bookblock')!;
const sweeps = new Map<HTMLElement, SerialScroller>();

/** The book controller: sets the book view up and binds its controls. */
const Page = (() => {
  let view: BookView | null = null;
  let controlsBound = false;
  const swipeBound = new WeakSet<HTMLElement>();

  function send(name: BookCommand): void {
    view?.command(name);
  }

  function init(): void {
    view = setUpBookView(bookblock, {
      pageSelector: '.bb-item',
      flippingTime: 800,
      rtl: true,
      sideShadow: 0.8,
      turnShadow: 0.7,
    });
    // Buttons and keys once, at the first set-up; pages as they come.
    if (!controlsBound) {
      controlsBound = true;
      bindButton('bb-nav-first', 'first');
      bindButton('bb-nav-next', 'next');
      bindButton('bb-nav-prev', 'prev');
      bindButton('bb-nav-last', 'last');
      document.addEventListener('keydown', onKey);
    }
    for (const page of view.pages) {
      if (swipeBound.has(page)) continue;
      swipeBound.add(page);
      attachSwipe(page, { onSwipe: (direction) => send(direction === 'left' ? 'prev' : 'next') });
    }
  }

  function bindButton(id: string, name: BookCommand): void {
    const button = document.getElementById(id)!;
    let touchedAt = -Infinity;
    button.addEventListener(
      'touchstart',
      (event) => {
        touchedAt = performance.now();
        event.preventDefault();
        event.stopPropagation();
        send(name);
      },
      { passive: false },
    );
    button.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (performance.now() - touchedAt < CLICK_AFTER_TOUCH_MS) return;
      send(name);
    });
  }

  function onKey(event: KeyboardEvent): void {
    // A held key is still one press.
    if (event.repeat) return;
    if (event.key === 'ArrowLeft') send('next');
    else if (event.key === 'ArrowRight') send('prev');
  }

  return { init };
})();

// Start-up

Page.init();
document.addEventListener('click', onScreenTap);
bindEscapeToCloseDictionary();

function start(): void {
  if (!selectDatabase()) return;
  selectAll(selOptSql);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();

function selectDatabase(): boolean {
  return openStore(ALERT_ALL) !== null;
}

function selectAll(sql: string): void {
  DEMODB?.transaction((tx) => tx.executeSql(sql, selOptArgs, AllrsHandler, errorHandlerSpaced));
}

function AllrsHandler(_tx: SQLTransaction, result: SQLResultSet): void {
  if (result.rows.length === 0) {
    alertUser('rows Zero');
    return;
  }
  const pages: HTMLElement[] = [];
  for (let i = 0; i < result.rows.length; i++) pages.push(buildPage(result.rows.item(i)));
  bookblock.replaceChildren(...pages);
  Page.init();
}

// Handlers, by delegation: the pages are written after start-up.

function onScreenTap(event: MouseEvent): void {
  const target = event.target as Element;
  const listen = target.closest<HTMLElement>('#bb-bookblock .bb-listen');
  if (listen) {
    event.preventDefault();
    readPage(listen);
    return;
  }
  const word = target.closest('#bb-bookblock .searchwords');
  if (word) openDictionary(word.textContent ?? '');
}

/** The headphones: hint, touchable words, the sentence then its meaning aloud, and the sweep. */
function readPage(listen: HTMLElement): void {
  listen.replaceChildren(icon('fa-headphones'), touchHint('bb-hint'));
  const heading = document.getElementById(listen.dataset.id ?? '');
  if (!heading) return;
  // Split from the sentence as stored, so a second tap gives the same words.
  heading.replaceChildren(...touchableWords(heading.dataset.sentence ?? ''));
  speak(heading.textContent ?? '', 'en-US');
  speak(listen.dataset.malttut ?? '', 'ko-KR');
  wordSweep(heading);
}

/** The word sweep over a heading: each word turns red in turn, 200 ms apart; a new sweep replaces a running one. */
function wordSweep(heading: HTMLElement): void {
  sweeps.get(heading)?.stop();
  heading.scrollLeft = 0;
  const words = () => Array.from(heading.querySelectorAll<HTMLElement>('.searchwords'));
  // The heading starts on the first word: it is reached at once.
  words()[0]?.classList.add('readed');
  const scroller = attachSerialScroller(heading, {
    items: words,
    axis: 'x',
    duration: SWEEP_STEP_MS,
    easing: 'linear',
    interval: 1,
    cycle: false,
    onAfter: (_index, word) => word.classList.add('readed'),
  });
  sweeps.set(heading, scroller);
}

// Render; every text from the store goes in as text.

function buildPage(row: Record<string, unknown>): HTMLElement {
  const id = String(row.id);
  const studydate = String(row.studydate ?? '');
  const page = element('div', 'bb-item');
  page.id = `id${id}`;

  const badge = element('div', 'example-date');
  badge.append(
    element('span', 'example-day', studydate.substring(6, 8)),
    element('span', 'example-month', studydate.substring(4, 6)),
    element('span', 'example-year', studydate.substring(0, 4)),
  );

  const sentence = String(row.yonger ?? '');
  const heading = element('h2', 'embossed', sentence);
  heading.id = `jemok${id}`;
  heading.dataset.sentence = sentence;

  const malttut = String(row.malttut ?? '');
  const listen = element('a', 'bb-listen');
  listen.href = '#';
  listen.setAttribute('aria-label', 'Listen');
  listen.dataset.id = heading.id;
  listen.dataset.malttut = malttut;
  listen.append(icon('fa-headphones'));
  const meaning = element('p', 'bb-meaning', malttut);
  meaning.append(' ', listen);

  const content = element('div', 'bb-content');
  content.append(heading, meaning);
  page.append(badge, content);
  return page;
}
