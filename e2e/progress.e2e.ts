/*
 * Tests the study progress page: its calendar, result list, search box, detail dialog and speaking
 * ticker. openProgress first fills the store through a test page, writes the study dates, and only
 * then sets the clock and opens the page itself. Small readers turn the calendar, the list and the
 * app's speech log into plain arrays, so each test compares whole results. The list only grows
 * within a page load, so expected values build up from step to step.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser, spokenOn } from './support/session';

const baseUrl = inject('baseUrl');

/**
 * Id, English sentence and Korean meaning, in the column order of the seed file.
 */
type Row = [number, string, string];
/** Study date keys, each with the ids last studied on it; every other row stays never studied. */
type Studied = Record<string, number[]>;

interface Screen {
  context: BrowserContext;
  page: Page;
  dialogs: string[];
  errors: string[];
}

const browser = sharedBrowser();

/**
 * Returns once the calendar has drawn its day cells. Events may still be loading then, so tests
 * poll for them.
 */
async function openProgress(options: {
  rows: Row[];
  studied: Studied;
  now: Date;
  /** Install a clock that the test then pauses and moves; otherwise only the date is fixed. */
  controlled?: boolean;
  noStore?: boolean;
}): Promise<Screen> {
  const context = await browser().newContext({ serviceWorkers: 'block', viewport: { width: 900, height: 1400 } });
  const page = await context.newPage();
  const screen: Screen = { context, page, dialogs: [], errors: [] };
  page.on('pageerror', (error) => screen.errors.push(error.message));
  page.on('dialog', (dialog) => {
    screen.dialogs.push(dialog.message());
    void dialog.accept();
  });

  // The store is filled here, before the clock and the init script are set, so this page works
  // with real time and a working store even when noStore is asked for.
  await page.goto(`${baseUrl}test-pages/store.html`);
  await page.waitForSelector('body[data-ready="true"]');
  // Each row becomes one tab-separated line with a closing newline.
  const fixture = options.rows.map((r) => r.join('\t') + '\n').join('');
  await page.evaluate((text) => window.storeTest.homeStart({ fixture: text }), fixture);
  // One update per day, with a placeholder for each id: '20270105' with ids 1 to 4 becomes IN
  // (?,?,?,?), bound to the key followed by the four ids.
  for (const [key, ids] of Object.entries(options.studied)) {
    await page.evaluate(
      ({ key, ids }) =>
        window.storeTest.write(
          `UPDATE kelvora21tb SET opta = 1, studydate = ? WHERE id IN (${ids.map(() => '?').join(',')})`,
          [key, ...ids],
        ),
      { key, ids },
    );
  }

  // Applies from the next navigation on, which is the progress page; the test page already open is
  // untouched.
  await context.addInitScript((noStore) => {
    // Headless Chromium has no voices; the app's own log records every request.
    speechSynthesis.speak = () => undefined;
    // Takes away the entry point to the origin private file system, so the page finds a browser
    // that cannot hold the store.
    if (noStore) delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
  }, options.noStore ?? false);
  // install makes timers controllable, which the ticker test needs. setFixedTime only pins what
  // Date returns, and timers keep running.
  if (options.controlled) await context.clock.install({ time: options.now });
  else await context.clock.setFixedTime(options.now);
  await page.goto(`${baseUrl}progress.html`);
  await page.waitForSelector('#calendar .fc-daygrid-day');
  return screen;
}

/** The titles the calendar shows, by day: "2027-01-03 1/15(1)". */
async function shownEvents(page: Page): Promise<string[]> {
  // Goes over every element with a date and joins that date to each title inside it. Cells without
  // events add nothing.
  return page.$$eval('#calendar [data-date]', (cells) =>
    cells.flatMap((cell) =>
      Array.from(cell.querySelectorAll('.fc-event-title')).map(
        (t) => `${cell.getAttribute('data-date')} ${t.textContent}`,
      ),
    ),
  );
}

/** The result list as dividers in brackets and sentence headings. */
async function listEntries(page: Page): Promise<string[]> {
  // Sentence items must have an h3. Dividers are recognised by class and bracketed, so a letter
  // cannot be taken for a sentence.
  return page.$$eval('#wordlist > li', (items) =>
    items.map((item) =>
      item.classList.contains('list-divider') ? `[${item.textContent}]` : item.querySelector('h3')!.textContent!,
    ),
  );
}

const dayCell = (page: Page, date: string) => page.locator(`#calendar td.fc-daygrid-day[data-date="${date}"]`);

/** Clicks a day cell away from its events and reports whether it was red right after the tap. */
async function tapDay(page: Page, date: string): Promise<boolean> {
  await dayCell(page, date).click({ position: { x: 4, y: 4 } });
  // Reads the inline style once, without polling, so a colour set only after a query would be
  // reported as false.
  return dayCell(page, date).evaluate((cell) => (cell as HTMLElement).style.backgroundColor === 'red');
}

/** Types into the box from a fresh focus, which empties it first. */
async function typeSearch(page: Page, text: string): Promise<void> {
  // Clicking a box that already has focus fires no focus event, so it is blurred first.
  await page.locator('#searchchar').evaluate((box) => (box as HTMLInputElement).blur());
  await page.click('#searchchar');
  // Presses and releases the keys one at a time, so a text of two letters searches twice.
  await page.keyboard.type(text);
}

/**
 * Reduces the app's speech log to text and language, in the order of the requests.
 */
const spoken = async (page: Page) =>
  (await spokenOn(page)).filter((e) => e.kind === 'speak').map((e) => [e.text, e.lang]);
/**
 * Each ticker step makes one en-US request, so this list has one entry per step. A divider has no
 * sentence and shows up as an empty string.
 */
const english = async (page: Page) => (await spoken(page)).filter(([, lang]) => lang === 'en-US').map(([t]) => t);

const numbered = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => [i + 1, `Sentence ${i + 1}`, `문장 ${i + 1}`]);
/**
 * Both ends are included: range(16, 44) has 29 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * First letters come in both cases, and tags, quotes and an ampersand test literal display. "apple
 * & pie" contains an i without starting with one, which tells a prefix search from a search
 * anywhere in the text.
 */
const WORDS: Row[] = [
  [1, 'I like tea.', '나는 차를 좋아해.'],
  [2, 'it is <b>late</b>.', '<i>늦었</i>다.'],
  [3, 'Tom runs.', '톰이 달린다.'],
  [4, 'I see "you".', '"너"가 보여.'],
  [5, 'We go.', '우리는 간다.'],
  [6, 'apple & pie', '사과 & 파이'],
];
const DAY_RUN = ['[I]', 'I like tea.', '[i]', 'it is <b>late</b>.', '[T]', 'Tom runs.', '[I]', 'I see "you".'];

describe('study progress calendar', () => {
  it('shows each study day with its count, running total and percent, the same after moving, never doubled', async () => {
    const { page, context, errors } = await openProgress({
      rows: numbered(50),
      studied: { '20261220': range(1, 14), '20270103': [15], '20270110': range(16, 44), '20270111': [45] },
      now: new Date(2027, 0, 15, 10, 0),
    });
    // The running total includes earlier months: 14 rows from December make January 3 the 15th,
    // then 29 more give 44 and one more 45. The totals 14, 15, 44 and 45 sit on both sides of the
    // points where the percent changes from 0 to 1 and from 1 to 2.
    const january = ['2027-01-03 1/15(1)', '2027-01-10 29/44(1)', '2027-01-11 1/45(2)'];
    await expect.poll(() => shownEvents(page)).toEqual(january);
    expect(await page.locator('#title').textContent()).toBe('Study Progress ');
    expect(await page.locator('#calendar .fc-toolbar-title').textContent()).toBe('January 2027');

    await page.click('.fc-next-button');
    // February has no events, and the list could be empty just because loading is not done. The
    // wait gives wrong ones time to show.
    await page.waitForTimeout(300);
    expect(await shownEvents(page)).toEqual([]);
    await page.click('.fc-prev-button');
    await expect.poll(() => shownEvents(page)).toEqual(january);
    await page.click('.fc-prev-button');
    // December's grid runs into January's first days.
    await expect.poll(() => shownEvents(page)).toEqual(['2026-12-20 14/14(0)', '2027-01-03 1/15(1)']);
    await page.click('.fc-today-button');
    await expect.poll(() => shownEvents(page)).toEqual(january);
    // Checked again after a pause, because a late second load would double the events.
    await page.waitForTimeout(300);
    expect(await shownEvents(page)).toEqual(january);

    // The never-studied rows close the run on the last day of 2099.
    await context.clock.setFixedTime(new Date(2099, 11, 15));
    await page.reload();
    // Ids 46 to 50 were never studied: 5 rows that bring the total to 50.
    await expect.poll(() => shownEvents(page)).toEqual(['2099-12-31 5/50(2)']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the week and day views with the all-day events, and a tap there reads that day', async () => {
    const { page, context } = await openProgress({
      rows: WORDS,
      studied: { '20270105': [1, 2, 3, 4], '20270106': [6] },
      now: new Date(2027, 0, 6, 10, 0),
    });
    // Id 5 was never studied and so is not counted here: 4 rows, then 1 more for a total of 5.
    await expect.poll(() => shownEvents(page)).toEqual(['2027-01-05 4/4(0)', '2027-01-06 1/5(0)']);
    await page.click('.fc-timeGridWeek-button');
    await page.waitForSelector('#calendar .fc-timeGridWeek-view .fc-timegrid-slots');
    await expect.poll(() => shownEvents(page)).toEqual(['2027-01-05 4/4(0)', '2027-01-06 1/5(0)']);
    // An empty all-day cell, then a time slot of a studied day: both read their day.
    const allDayCell = page.locator('#calendar .fc-daygrid-day[data-date="2027-01-07"]');
    // Nothing was studied on the 7th, so this tap turns the cell red and adds no rows. The list
    // checked below comes from the tap on the 6th alone.
    await allDayCell.click({ position: { x: 4, y: 4 } });
    expect(await allDayCell.evaluate((cell) => (cell as HTMLElement).style.backgroundColor)).toBe('red');
    const column = page.locator('#calendar td.fc-timegrid-col[data-date="2027-01-06"]');
    // The column sits in a scroller that starts below the all-day row: aim below that row.
    const [columnBox, allDayBox] = [(await column.boundingBox())!, (await allDayCell.boundingBox())!];
    // A raw mouse click at a computed point, as the middle of the tall column may be scrolled out
    // of view.
    await page.mouse.click(columnBox.x + 10, allDayBox.y + allDayBox.height + 150);
    expect(await column.evaluate((cell) => (cell as HTMLElement).style.backgroundColor)).toBe('red');
    await expect.poll(() => listEntries(page)).toEqual(['[a]', 'apple & pie']);

    await page.click('.fc-timeGridDay-button');
    await page.waitForSelector('#calendar .fc-timeGridDay-view');
    await expect.poll(() => shownEvents(page)).toEqual(['2027-01-06 1/5(0)']);
    await context.close();
  });

  it('alerts when the platform has no store and shows no events', async () => {
    const screen = await openProgress({
      rows: WORDS,
      studied: { '20270105': [1] },
      now: new Date(2027, 0, 6),
      noStore: true,
    });
    await expect.poll(() => screen.dialogs).toEqual(['Databases are not supported in this browser.']);
    // The tap still colours the day: the mark does not depend on the store.
    expect(await tapDay(screen.page, '2027-01-05')).toBe(true);
    await screen.page.waitForTimeout(300);
    expect(await shownEvents(screen.page)).toEqual([]);
    expect(await listEntries(screen.page)).toEqual([]);
    await screen.context.close();
  });
});

describe('study progress result list', () => {
  it('marks a tapped day red at once and appends its rows with their own dividers at every tap', async () => {
    const { page, context, errors } = await openProgress({
      rows: WORDS,
      studied: { '20270105': [1, 2, 3, 4], '20270106': [6] },
      now: new Date(2027, 0, 15, 10, 0),
    });
    // Waiting for both events shows that the store has answered before the taps start.
    await expect.poll(() => shownEvents(page)).toHaveLength(2);

    expect(await tapDay(page, '2027-01-07')).toBe(true);
    // A day without study adds neither rows nor dividers, so only a pause can show that nothing
    // arrives.
    await page.waitForTimeout(300);
    expect(await listEntries(page)).toEqual([]);

    expect(await tapDay(page, '2027-01-05')).toBe(true);
    await expect.poll(() => listEntries(page)).toEqual(DAY_RUN);
    await tapDay(page, '2027-01-05');
    // A second tap appends the same run again; it neither replaces the first nor skips rows
    // already listed.
    await expect.poll(() => listEntries(page)).toEqual([...DAY_RUN, ...DAY_RUN]);

    // Stored texts stay text: the heading carries the meaning for speech, the icon both.
    const second = page.locator('#wordlist .sentence-item').nth(1);
    // The whole dataset is compared, so an extra or missing data attribute fails as well.
    expect(await second.locator('h3').evaluate((h) => ({ ...(h as HTMLElement).dataset }))).toEqual({
      kor: '<i>늦었</i>다.',
      text: '',
      hans: '',
    });
    expect(await second.locator('.meaning').textContent()).toBe('<i>늦었</i>다.');
    expect(await page.locator('#wordlist b, #wordlist i:not(.fa-solid)').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches on every key release from the typed text, bound and lower-cased', async () => {
    const { page, context } = await openProgress({ rows: WORDS, studied: {}, now: new Date(2027, 0, 15) });
    // Never-studied rows are dated at the end of 2099, so January 2027 has no events.
    await expect.poll(() => shownEvents(page)).toEqual([]);
    // A mark on window does not survive a reload, so finding it later proves the page stayed
    // loaded.
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }));
    expect(await page.locator('#searchchar').getAttribute('placeholder')).toBe('a-z   your studied date Click ');

    await typeSearch(page, 'i');
    // Matches either case but only at the start, in id order; "apple & pie" is left out.
    const iRun = ['[I]', 'I like tea.', '[i]', 'it is <b>late</b>.', '[I]', 'I see "you".'];
    await expect.poll(() => listEntries(page)).toEqual(iRun);

    // "%" empties the box and queries nothing; a leading blank matches no sentence.
    await typeSearch(page, '%');
    expect(await page.inputValue('#searchchar')).toBe('');
    await typeSearch(page, ' i');
    await page.waitForTimeout(300);
    expect(await listEntries(page)).toEqual(iRun);

    // Focus empties the box; Enter is a key release like any other and does not reload.
    expect(await page.inputValue('#searchchar')).toBe(' i');
    await page.locator('#searchchar').evaluate((box) => (box as HTMLInputElement).blur());
    await page.click('#searchchar');
    expect(await page.inputValue('#searchchar')).toBe('');
    // A quote is ordinary text to a bound query: it matches no sentence and causes no error.
    await page.keyboard.type('"we');
    await page.waitForTimeout(300);
    expect(await listEntries(page)).toEqual(iRun);
    // The capital W is lower-cased before the search, and the stored "We go." still matches.
    await typeSearch(page, 'We');
    await page.keyboard.press('Enter');
    // "W", "We" and Enter: three releases, three runs.
    const wRun = ['[W]', 'We go.'];
    await expect.poll(() => listEntries(page)).toEqual([...iRun, ...wRun, ...wRun, ...wRun]);
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);
    await context.close();
  });
});

describe('sentence detail dialog', () => {
  it('shows the sentence and meaning, and the layer, "X" and the picture button close it', async () => {
    const { page, context } = await openProgress({ rows: WORDS, studied: {}, now: new Date(2027, 0, 15) });
    // No wait for the calendar is needed here, as the search fills the list by itself.
    await typeSearch(page, 'it');
    // Every key release searches: "i", then "it".
    await expect
      .poll(() => listEntries(page))
      .toEqual(['[I]', 'I like tea.', '[i]', 'it is <b>late</b>.', '[I]', 'I see "you".', '[i]', 'it is <b>late</b>.']);
    const overlay = page.locator('#overlay');
    const box = page.locator('#dialog');

    for (const close of ['layer', 'X', 'picture'] as const) {
      // nth counts from 0, so this is the fourth sentence, the one found by the second search.
      await page.click('#wordlist .bookmark >> nth=3');
      expect(await overlay.isVisible()).toBe(true);
      await box.waitFor({ state: 'visible' });
      expect(await page.locator('#popup h2').textContent()).toBe('it is <b>late</b>.');
      expect(await page.locator('#popup p').textContent()).toBe('<i>늦었</i>다.');
      expect(await page.locator('#popup h2').evaluate((h) => getComputedStyle(h).color)).toBe('rgb(26, 79, 208)');

      // The corner of the layer is clear of the box in front of it.
      if (close === 'layer') await overlay.click({ position: { x: 5, y: 5 } });
      else if (close === 'X') await page.click('#btnClose');
      else await page.click('#btnSubmit img');
      // The layer goes at once; the box fades out.
      expect(await overlay.isVisible()).toBe(false);
      await box.waitFor({ state: 'hidden' });
      // The picture button must only close the dialog; a submitted form would change the address
      // or reload.
      expect(page.url()).toBe(`${baseUrl}progress.html`);
    }

    // While shown, the layer takes the taps meant for the screen beneath: "Clear" does not reload.
    await page.evaluate(() => Object.assign(window, { __sameLoad: true }));
    await page.click('#wordlist .bookmark >> nth=3');
    await box.waitFor({ state: 'visible' });
    // Clicks by coordinates, because page.click would wait for the covered button to become
    // reachable. The click lands on the layer, which closes.
    const clear = (await page.locator('#PageRefresh').boundingBox())!;
    await page.mouse.click(clear.x + clear.width / 2, clear.y + clear.height / 2);
    expect(await overlay.isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);
    await context.close();
  });
});

describe('list ticker', () => {
  it('stays silent on an empty list, steps one item every 6,000 ms with its four requests, and carries on into later results', async () => {
    const { page, context } = await openProgress({
      rows: WORDS,
      studied: {},
      now: new Date(2027, 0, 15, 10, 0),
      controlled: true,
    });
    await expect.poll(() => shownEvents(page)).toEqual([]);
    // From here time stands still between the runFor calls, so the waits and clicks in between use
    // up none of the 6,000 ms.
    await page.clock.pauseAt(new Date(2027, 0, 15, 10, 1));
    // A full minute is room for ten steps, yet an empty list must request no speech.
    await page.clock.runFor(60_000);
    expect(await spoken(page)).toEqual([]);

    await typeSearch(page, 't');
    await expect.poll(() => listEntries(page)).toEqual(['[T]', 'Tom runs.']);
    // The first step comes at once and takes the sentence, not the divider above it. The last two
    // requests are empty, as the row has no other texts.
    await page.clock.runFor(2);
    expect(await spoken(page)).toEqual([
      ['Tom runs.', 'en-US'],
      ['톰이 달린다.', 'ko-KR'],
      ['', 'ja-JP'],
      ['', 'ko-KR'],
    ]);

    // A second result joins while the first move runs.
    await typeSearch(page, 'w');
    await expect.poll(() => listEntries(page)).toEqual(['[T]', 'Tom runs.', '[W]', 'We go.']);
    // 5,902 ms after the search, still short of the second step; the next 200 reach 6,102 and pass
    // it.
    await page.clock.runFor(5_900);
    expect(await english(page)).toEqual(['Tom runs.']);
    await page.clock.runFor(200);
    expect(await english(page)).toEqual(['Tom runs.', '']);
    // Skips the four requests of the first step. The new divider [W] makes four as well, all
    // empty.
    expect((await spoken(page)).slice(4)).toEqual([
      ['', 'en-US'],
      ['', 'ko-KR'],
      ['', 'ja-JP'],
      ['', 'ko-KR'],
    ]);

    // The open dialog stops nothing.
    await page.click('#wordlist .bookmark >> nth=0');
    await page.locator('#dialog').waitFor({ state: 'visible' });
    // Moves on to "We go.", the fourth and last item, with the dialog open.
    await page.clock.runFor(6_000);
    expect(await english(page)).toEqual(['Tom runs.', '', 'We go.']);
    await page.clock.runFor(6_000);
    // From the last item back to the first.
    expect(await english(page)).toEqual(['Tom runs.', '', 'We go.', '']);
    // Back over three items takes three moves' time before the next step.
    await page.clock.runFor(17_600);
    expect(await english(page)).toHaveLength(4);
    await page.clock.runFor(600);
    expect(await english(page)).toEqual(['Tom runs.', '', 'We go.', '', 'Tom runs.']);
    expect(await page.locator('#overlay').isVisible()).toBe(true);
    await context.close();
  });
});
