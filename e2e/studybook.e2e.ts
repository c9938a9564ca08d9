/*
 * Drives the study book page in a real Chromium and checks which rows become pages, how they turn,
 * scroll and are read aloud, and that the store is left as it was. A test opens a book in its own
 * browser context: a test page seeds and marks the store, then the same tab goes to the book.
 * Mostly the page's clock is then paused, so timers fire only through runFor and delays can be
 * checked to the millisecond. Page errors and dialogs gather in the Book object for the test to
 * assert. The test closes the context at its end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser, spokenOn } from './support/session';
import { fixtureText, type FixtureRow } from './support/seed-route';

/**
 * Paths are appended directly, so the value has to end in a slash.
 */
const baseUrl = inject('baseUrl');

/**
 * Row 2 carries markup in both languages to show that it stays text, and row 4 has no meaning.
 * FOUR leaves row 5 unmarked.
 */
const ROWS: FixtureRow[] = [
  [1, 'Cats sleep a lot.', '고양이는 잠을 많이 잔다.'],
  [2, 'See you <b>soon</b>.', '곧 <i>만나요</i>.'],
  [3, 'We need more milk.', '우유가 더 필요해요.'],
  [4, 'It is late.', ''],
  [5, 'Never shown here.', '여기 안 나옴.'],
];

/** Study marks: [id, opta, studydate]. */
type Mark = [id: number, opta: number, studydate: string];

interface Book {
  context: BrowserContext;
  page: Page;
  dialogs: string[];
  errors: string[];
}

/**
 * Called at module level because it registers the hooks that start and stop the browser. It
 * returns a getter, which throws if used before beforeAll has run.
 */
const browser = sharedBrowser();

/** Seeds the store through its test page, marks the rows, then opens the book with the clock at `now`. */
async function openBook(now: Date, marks: Mark[], rows: FixtureRow[] = ROWS): Promise<Book> {
  // A fresh context starts with empty storage, so marks cannot leak between tests. Service workers
  // are blocked because requests they handle can bypass route handlers, and hasTouch is required
  // by page.tap.
  const context = await browser().newContext({
    serviceWorkers: 'block',
    viewport: { width: 480, height: 800 },
    hasTouch: true,
  });
  // Answers dictionary requests locally, so opening a word needs no network.
  await context.route('https://m.dic.daum.net/**', (route) =>
    route.fulfill({ body: '<p>dictionary</p>', contentType: 'text/html' }),
  );
  const page = await context.newPage();
  const book: Book = { context, page, dialogs: [], errors: [] };
  page.on('pageerror', (error) => book.errors.push(error.message));
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered alert
  // would freeze the page.
  page.on('dialog', (dialog) => {
    book.dialogs.push(dialog.message());
    void dialog.accept();
  });
  // Installed before the first navigation so that page scripts see the fake date from their first
  // line. Time still flows from `now` until a test pauses it.
  await page.clock.install({ time: now });
  await page.goto(`${baseUrl}test-pages/store.html`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), fixtureText(rows));
  // The arguments follow the placeholders: opta, studydate, then id. Rows without a mark keep
  // their seeded values, opta 0 and studydate 20991231.
  for (const [id, opta, studydate] of marks) {
    await page.evaluate(
      (args) => window.storeTest.write('UPDATE kelvora21tb SET opta = ?, studydate = ? WHERE id = ?', args),
      [opta, studydate, id],
    );
  }
  // Staying in the same context and origin is what lets the book see the rows just written.
  await page.goto(`${baseUrl}studybook.html`);
  return book;
}

async function openBookOfPages(marks: Mark[], rows?: FixtureRow[]): Promise<Book> {
  // Months count from 0, so this is 1 January 2027, and the window runs from 20261222 to 20270106.
  const book = await openBook(new Date(2027, 0, 1, 9, 0), marks, rows);
  // Loading needs running timers, so the clock is paused only after a page exists. The pause lies
  // one minute ahead because pauseAt cannot go back, and the 15 s limit keeps the wait well inside
  // that minute.
  await book.page.waitForSelector('#bb-bookblock .bb-item', { state: 'attached', timeout: 15_000 });
  // From here on time moves only when the test says so.
  await book.page.clock.pauseAt(new Date(2027, 0, 1, 9, 1));
  return book;
}

/**
 * Ids come in document order, which is the order of the book, and read "id" plus the row's id.
 */
const pageIds = (page: Page) => page.locator('#bb-bookblock .bb-item').evaluateAll((pages) => pages.map((p) => p.id));
/**
 * A locator read is strict, so this also fails if two pages carry book-shown at once.
 */
const shownId = (page: Page) => page.locator('#bb-bookblock .bb-item.book-shown').getAttribute('id');
const spoken = spokenOn;

// Four pages, newest first: 2, 3, 1, 4.
const FOUR: Mark[] = [
  [1, 1, '20261225'],
  [2, 1, '20270106'],
  [3, 2, '20270101'],
  [4, 1, '20261222'],
];

describe('the window of studied days', () => {
  it('pages the rows from today − 10 to today + 5 with opta above 0, newest first, texts as text', async () => {
    // Rows 1 and 2 sit exactly on the two ends, and rows 3 and 4 one day beyond them. Row 5 has a
    // good date but opta 0, so only the opta rule can exclude it.
    const book = await openBookOfPages([
      [1, 1, '20261222'], // today − 10
      [2, 1, '20270106'], // today + 5
      [3, 1, '20261221'], // today − 11
      [4, 1, '20270107'], // today + 6
      [5, 0, '20270101'], // inside, never studied
    ]);
    const { page } = book;
    expect(await pageIds(page)).toEqual(['id2', 'id1']);
    expect(await shownId(page)).toBe('id2');
    const badge = async (id: string) =>
      page
        .locator(`#${id} .example-date span`)
        .evaluateAll((spans) => spans.map((s) => `${s.className}=${s.textContent}`));
    expect(await badge('id2')).toEqual(['example-day=06', 'example-month=01', 'example-year=2027']);
    expect(await badge('id1')).toEqual(['example-day=22', 'example-month=12', 'example-year=2026']);
    // textContent shows the tags literally only if they were never parsed as HTML. The shown
    // meaning ends in a space, while data-malttut holds the bare text.
    expect(await page.locator('#jemok2').textContent()).toBe('See you <b>soon</b>.');
    expect(await page.locator('#id2 .bb-meaning').textContent()).toBe('곧 <i>만나요</i>. ');
    expect(await page.locator('#id2 .bb-listen').getAttribute('data-malttut')).toBe('곧 <i>만나요</i>.');
    expect(await page.locator('#id2 .bb-listen').getAttribute('data-id')).toBe('jemok2');
    // The icons are i elements too, hence the exception for fa-solid.
    expect(await page.locator('#bb-bookblock b, #bb-bookblock i:not(.fa-solid)').count()).toBe(0);
    expect(book.dialogs).toEqual([]);
    expect(book.errors).toEqual([]);
    await book.context.close();
  });

  // [clock, the day before the window, its first day, its last day, the day after it]
  it.each<[string, Date, string, string, string, string]>([
    ['a year end', new Date(2027, 0, 5, 23, 30), '20261225', '20261226', '20270110', '20270111'],
    ['a leap day', new Date(2028, 1, 24, 0, 10), '20280213', '20280214', '20280229', '20280301'],
    ['a common February', new Date(2027, 1, 24, 12, 0), '20270213', '20270214', '20270301', '20270302'],
  ])('across %s the ends fall where the days carry', async (_name, now, outBefore, before, after, outAfter) => {
    // For the leap day, 24 February 2028 less 10 is the 14th and plus 5 is the 29th; in 2027 the
    // same sum gives 1 March. The clocks at 23:30 and 00:10 also catch a day taken in UTC wherever
    // the local date differs.
    const book = await openBook(now, [
      [1, 1, before],
      [2, 1, outBefore],
      [3, 1, after],
      [4, 1, outAfter],
    ]);
    await book.page.waitForSelector('#bb-bookblock .bb-item', { state: 'attached', timeout: 15_000 });
    expect(await pageIds(book.page)).toEqual(['id3', 'id1']);
    await book.context.close();
  });

  it('alerts "rows Zero" on an empty window and leaves the book empty', async () => {
    // 20261221 is 11 days back, one too early. openBookOfPages would time out here, since it waits
    // for a page.
    const book = await openBook(new Date(2027, 0, 1, 9, 0), [[1, 1, '20261221']]);
    await expect.poll(() => book.dialogs, { timeout: 15_000 }).toEqual(['rows Zero']);
    expect(await book.page.locator('#bb-bookblock .bb-item').count()).toBe(0);
    // A press with no pages to turn must not raise an error.
    await book.page.click('#bb-nav-next');
    expect(book.errors).toEqual([]);
    await book.context.close();
  });
});

describe('turning pages', () => {
  it('lands each button on its page after the 800 ms turn, and drops presses during a turn', async () => {
    const book = await openBookOfPages(FOUR);
    const { page } = book;
    expect(await pageIds(page)).toEqual(['id2', 'id3', 'id1', 'id4']);
    // Starts on id2. Previous on the first page and next on the last stay where they are.
    const steps: [string, string][] = [
      ['#bb-nav-prev', 'id2'],
      ['#bb-nav-next', 'id3'],
      ['#bb-nav-last', 'id4'],
      ['#bb-nav-next', 'id4'],
      ['#bb-nav-prev', 'id1'],
      ['#bb-nav-first', 'id2'],
    ];
    for (const [button, expected] of steps) {
      await page.click(button);
      await page.clock.runFor(800);
      // The button is compared along with the id so that a failure names the step.
      expect([button, await shownId(page)]).toEqual([button, expected]);
    }

    await page.click('#bb-nav-next');
    // 400 + 399 = 799 ms still shows id2, and one more millisecond lands on id3. The further 2000
    // ms prove that the two presses made meanwhile were dropped and not queued.
    await page.clock.runFor(400);
    await page.click('#bb-nav-next');
    await page.click('#bb-nav-last');
    await page.clock.runFor(399);
    expect(await shownId(page)).toBe('id2');
    await page.clock.runFor(1);
    expect(await shownId(page)).toBe('id3');
    await page.clock.runFor(2000);
    expect(await shownId(page)).toBe('id3');

    // A tap is a touch and a click: one command.
    await page.tap('#bb-nav-next');
    // The second 800 ms leaves room for a turn wrongly queued by the click, which would end on id4
    // instead of id1.
    await page.clock.runFor(800);
    await page.clock.runFor(800);
    expect(await shownId(page)).toBe('id1');
    expect(book.errors).toEqual([]);
    await book.context.close();
  });

  it('maps the arrow keys and swipes as the book reads, right to left', async () => {
    const book = await openBookOfPages(FOUR);
    const { page } = book;
    const press = async (key: string) => {
      await page.keyboard.press(key);
      await page.clock.runFor(800);
      return shownId(page);
    };
    // Left goes forward, from id2 to id3 to id1. Up and down do nothing.
    expect(await press('ArrowLeft')).toBe('id3');
    expect(await press('ArrowLeft')).toBe('id1');
    expect(await press('ArrowRight')).toBe('id3');
    expect(await press('ArrowUp')).toBe('id3');
    expect(await press('ArrowDown')).toBe('id3');

    const box = (await page.locator('#bb-bookblock').boundingBox())!;
    const y = box.y + 200;
    const x = box.x + box.width / 2;
    // The clock is paused, so a drag takes no time for the page unless holdMs passes between its
    // two moves. The last 800 ms lets a turn finish before the page is read.
    const drag = async (dx: number, dy: number, holdMs = 0) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y + dy / 2);
      if (holdMs) await page.clock.runFor(holdMs);
      await page.mouse.move(x + dx, y + dy);
      await page.mouse.up();
      await page.clock.runFor(800);
      return shownId(page);
    };
    expect(await drag(60, 0)).toBe('id1'); // to the right: next
    expect(await drag(-60, 10)).toBe('id3'); // to the left: previous
    expect(await drag(60, 40)).toBe('id3'); // diagonal
    expect(await drag(60, 0, 500)).toBe('id3'); // slow
    expect(await drag(25, 0)).toBe('id3'); // short

    // A finger swipe to the right.
    const cdp = await book.context.newCDPSession(page);
    // Sent through the DevTools protocol because Playwright's touchscreen only taps. A touchEnd
    // must carry no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
      });
    await touch('touchStart', x);
    await touch('touchMove', x + 30);
    await touch('touchMove', x + 70);
    await touch('touchEnd', x + 70);
    await page.clock.runFor(800);
    expect(await shownId(page)).toBe('id1');
    expect(book.errors).toEqual([]);
    await book.context.close();
  });

  it('still scrolls a tall page up and down', async () => {
    const long = Array.from({ length: 400 }, (_, i) => `줄 ${i}`).join(' ');
    const rows: FixtureRow[] = [[1, 'A very long meaning follows.', long]];
    const book = await openBookOfPages([[1, 1, '20270101']], rows);
    const { page } = book;
    const scrollTop = () => page.locator('#id1').evaluate((p) => p.scrollTop);
    const box = (await page.locator('#id1').boundingBox())!;
    // Without overflow the scroll checks below could not succeed, so this is settled first.
    expect(await page.locator('#id1').evaluate((p) => p.scrollHeight > p.clientHeight)).toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.wheel(0, 150);
    // Scrolling follows the input with a delay, so the position is polled.
    await expect.poll(scrollTop).toBeGreaterThan(0);

    // A finger drag upwards scrolls it too: only sideways moves are kept from scrolling.
    const before = await scrollTop();
    const cdp = await book.context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await finger('touchStart', box.y + 300);
    // Twenty steps of 10 px make a 200 px drag; only 50 px of scrolling is required of it.
    for (let y = 290; y >= 100; y -= 10) await finger('touchMove', box.y + y);
    await finger('touchEnd');
    await expect.poll(scrollTop).toBeGreaterThan(before + 50);
    expect(await shownId(page)).toBe('id1');
    await book.context.close();
  });
});

describe('reading a page', () => {
  it('reads the heading then the meaning, sweeps the words 200 ms apart, restarts on a second tap', async () => {
    const book = await openBookOfPages(FOUR);
    const { page } = book;
    await page.click('#bb-nav-next');
    await page.clock.runFor(800);
    expect(await shownId(page)).toBe('id3');
    await page.click('#id3 .bb-listen');
    expect(await page.locator('#id3 .bb-listen').textContent()).toBe('Wifi on 검색시 빨간색 단어 Touch');
    // Each word keeps a trailing space, which is why the spoken heading ends in one too.
    expect(await page.locator('#jemok3 .searchwords').allTextContents()).toEqual(['We ', 'need ', 'more ', 'milk. ']);
    expect(await spoken(page)).toEqual([
      expect.objectContaining({ kind: 'speak', text: 'We need more milk. ', lang: 'en-US' }),
      expect.objectContaining({ kind: 'speak', text: '우유가 더 필요해요.', lang: 'ko-KR' }),
    ]);
    const reddened = () => page.locator('#jemok3 .searchwords.readed').allTextContents();
    expect(await reddened()).toEqual(['We ']);
    // The first word reddens at once and the second at 200 ms: one word at 100 ms, two at 300 ms.
    await page.clock.runFor(100);
    expect(await reddened()).toEqual(['We ']);
    await page.clock.runFor(200);
    expect(await reddened()).toEqual(['We ', 'need ']);

    // A second tap mid-sweep: the same words, unreddened, read again, swept from the start.
    await page.click('#id3 .bb-listen');
    expect(await page.locator('#jemok3 .searchwords').allTextContents()).toEqual(['We ', 'need ', 'more ', 'milk. ']);
    expect(await reddened()).toEqual(['We ']);
    expect((await spoken(page)).map((s) => s.text)).toEqual([
      'We need more milk. ',
      '우유가 더 필요해요.',
      'We need more milk. ',
      '우유가 더 필요해요.',
    ]);
    // Counted from the second tap, 300 ms gives two words and 500 ms three. A first sweep still
    // running would redden words in between and show more.
    await page.clock.runFor(300);
    expect(await reddened()).toEqual(['We ', 'need ']);
    await page.clock.runFor(200);
    expect(await reddened()).toEqual(['We ', 'need ', 'more ']);
    await page.clock.runFor(2000);
    expect(await reddened()).toEqual(['We ', 'need ', 'more ', 'milk. ']);

    // nth counts from 0, so this is "more ", whose trailing space becomes %20 in the address.
    await page.click('#jemok3 .searchwords >> nth=2');
    expect(await page.locator('.dict-title-text').textContent()).toBe('more ');
    expect(await page.locator('.dict-frame').getAttribute('src')).toContain('q=more%20&dic=eng&__inmodal=true');
    expect(book.errors).toEqual([]);
    await book.context.close();
  });

  it('queues an empty Korean request for an empty meaning', async () => {
    const book = await openBookOfPages(FOUR);
    const { page } = book;
    await page.click('#bb-nav-last');
    await page.clock.runFor(800);
    await page.click('#id4 .bb-listen');
    // The empty meaning still makes a second request, so the log holds two entries.
    expect((await spoken(page)).map((s) => [s.text, s.lang])).toEqual([
      ['It is late. ', 'en-US'],
      ['', 'ko-KR'],
    ]);
    await book.context.close();
  });

  it('writes nothing to the store', async () => {
    const book = await openBookOfPages(FOUR);
    const { page } = book;
    await page.click('#bb-nav-next');
    await page.clock.runFor(800);
    await page.click('#id3 .bb-listen');
    await page.clock.runFor(2000);
    await page.goto(`${baseUrl}test-pages/store.html`);
    await page.waitForSelector('body[data-ready="true"]');
    // Opens the store without passing a fixture, so the rows read are those the book left behind.
    await page.evaluate(() => window.storeTest.open());
    const rows = await page.evaluate(() =>
      window.storeTest.query('SELECT id, yonger, malttut, opta, optb, optd, studydate FROM kelvora21tb ORDER BY id'),
    );
    const marked = new Map(FOUR.map(([id, opta, date]) => [id, [opta, date]] as const));
    // Marked rows must hold just the values the setup wrote, and row 5, unmarked, its seeded ones.
    expect(rows).toEqual(
      ROWS.map(([id, yonger, malttut]) => ({
        id,
        yonger,
        malttut,
        opta: marked.get(id)?.[0] ?? 0,
        optb: 0,
        optd: 0,
        studydate: marked.get(id)?.[1] ?? '20991231',
      })),
    );
    await book.context.close();
  });
});
