/*
 * Drives the home page in a browser to check word-by-word reading, the speech switch, the
 * dictionary viewer and the loading overlay. homeOn prepares a fresh context for a test: it seeds
 * fixed rows, stubs the dictionary, queues the random numbers and stops the page clock once the
 * first card is up. From then on the test moves time itself with runFor, and picks the next card
 * by pushing numbers before it asks for one. Speech is checked through the log that spokenOn
 * reads, dialogs through the arrays homeOn returns.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser, spokenOn } from './support/session';
import { serveSeed, type FixtureRow, drawOf } from './support/seed-route';

const baseUrl = inject('baseUrl');

const ROWS: FixtureRow[] = [
  [1, 'Cats sleep a lot.', '고양이는 잠을 많이 잔다.'],
  [2, 'Good\u00a0morning, Sam.', '좋은 아침이야, 샘.'],
  [3, ' Two  blanks', ''],
  [4, 'Hello', '안녕'],
];

const browser = sharedBrowser();

/**
 * Opens the page on the row with the given id. Routes and init scripts go on the context before
 * newPage, because an init script only reaches documents that load after it was added.
 */
async function homeOn(
  id: number,
  options: { showBeforeSetUp?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; answers: boolean[]; dialogs: string[] }> {
  const context = await browser().newContext({ serviceWorkers: 'block' });
  await serveSeed(context, ROWS);
  // No request leaves the machine: the dictionary answers with a stub page.
  await context.route('https://m.dic.daum.net/**', (route) =>
    route.fulfill({ body: '<p>dictionary</p>', contentType: 'text/html' }),
  );
  await context.addInitScript(() => {
    // The numbers come from the page address: ?r=0.5,0 queues 0.5 and then 0. filter(Boolean) sees
    // strings, so it drops the empty piece a missing r leaves but keeps '0', which is a non-empty
    // string.
    const queue = (new URLSearchParams(location.search).get('r') ?? '').split(',').filter(Boolean).map(Number);
    // The window gets the same array that Math.random shifts from, so a test can push more numbers
    // after loading. Once it runs dry, Math.random returns 0.
    Object.assign(window, { __random: queue });
    Math.random = () => (queue.length ? queue.shift()! : 0);
  });
  if (options.showBeforeSetUp) {
    // A show request made before the page's overlay set-up has run.
    await context.addInitScript(() => {
      // Init scripts run ahead of the page's own, so the listener is there in time. The state
      // becomes interactive when the HTML is parsed: the button exists by then, but deferred
      // scripts have not run.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive')
          document.querySelector<HTMLButtonElement>('#loader1 .show-loader')?.click();
      });
    });
  }
  const page = await context.newPage();
  const answers: boolean[] = [];
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // ?? falls back to OK only when the queue is empty; with || a queued false would become OK
    // too. The dialog must be answered here, since the page stays blocked while it is open.
    void ((answers.shift() ?? true) ? dialog.accept() : dialog.dismiss());
  });
  // Installed before goto so that the page's timers are made on this clock. It keeps running
  // during the load, so the later pause is set a full minute ahead: pauseAt can only go forward.
  await page.clock.install({ time: new Date(2027, 0, 4, 9, 0) });
  await page.goto(`${baseUrl}index.html?r=${drawOf(id)},0`);
  await page.waitForSelector('#toast .rotate', { timeout: 15_000 });
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(new Date(2027, 0, 4, 9, 1));
  return { context, page, answers, dialogs };
}

const spoken = spokenOn;
const words = (page: Page) => page.locator('#search .searchwords').allTextContents();
const reddened = (page: Page) => page.locator('#search .searchwords.readed').count();

describe('word-by-word reading', () => {
  it('reads every word and the meaning with speech off, sweeping 500 ms apart; a second tap adds a blank word', async () => {
    const { context, page } = await homeOn(1);
    await page.click('#toast .speechplay');
    // Each word is shown with a blank after it, even the last. Joined, the line ends in a blank,
    // so cutting it again at blanks leaves one more empty piece, which fits the fifth word ' '
    // after the second tap.
    expect(await words(page)).toEqual(['Cats ', 'sleep ', 'a ', 'lot. ']);
    expect(await page.locator('#toast .speechplay').textContent()).toBe('Wifi on 검색시 빨간색 단어 Touch');
    expect(await spoken(page)).toEqual([
      ...['Cats ', 'sleep ', 'a ', 'lot. '].map((text) =>
        expect.objectContaining({ kind: 'speak', text, lang: 'en-US' }),
      ),
      expect.objectContaining({ kind: 'speak', text: '고양이는 잠을 많이 잔다.', lang: 'ko-KR' }),
    ]);
    // The first word reddens with the tap, the others 500, 1000 and 1500 ms later. Running 499 ms
    // and then 1 pins the step to the millisecond.
    expect(await reddened(page)).toBe(1);
    await page.clock.runFor(499);
    expect(await reddened(page)).toBe(1);
    await page.clock.runFor(1);
    expect(await reddened(page)).toBe(2);
    await page.clock.runFor(1000);
    expect(await reddened(page)).toBe(4);

    await page.click('#toast .speechplay');
    expect(await words(page)).toEqual(['Cats ', 'sleep ', 'a ', 'lot. ', ' ']);
    expect(await reddened(page)).toBe(1);
    const log = await spoken(page);
    // The log keeps growing across taps: five entries from the first (four words and the meaning)
    // and six from the second, which has the extra blank word.
    expect(log).toHaveLength(11);
    expect(log.slice(5).map((entry) => entry.text)).toEqual([
      'Cats ',
      'sleep ',
      'a ',
      'lot. ',
      ' ',
      '고양이는 잠을 많이 잔다.',
    ]);
    await context.close();
  });

  // Only a plain blank separates words. ' Two  blanks' cuts into '', 'Two', '' and 'blanks', and
  // each piece then gets its blank, so the empty ones become ' '.
  it.each([
    { case: 'a no-break space keeps two words as one', id: 2, expected: ['Good\u00a0morning, ', 'Sam. '] },
    { case: 'a leading blank and two blanks give blank words', id: 3, expected: [' ', 'Two ', ' ', 'blanks '] },
  ])('$case', async ({ id, expected }) => {
    const { context, page } = await homeOn(id);
    await page.click('#toast .speechplay');
    expect(await words(page)).toEqual(expected);
    const log = await spoken(page);
    expect(log.at(-1)).toEqual(expect.objectContaining({ lang: 'ko-KR', text: ROWS.find((r) => r[0] === id)![2] }));
    await context.close();
  });
});

describe('speech switch', () => {
  it('switches on without reading the card on screen, reads the next card, and cancels on OK to stop or Cancel to start', async () => {
    const { context, page, answers, dialogs } = await homeOn(1);
    await page.click('#ttsStop');
    expect(dialogs).toEqual(['Speech 시작']);
    expect(await spoken(page)).toEqual([]);
    expect(await page.locator('#ttsStop i').getAttribute('class')).toContain('fa-play');

    // Queue the numbers before the click, because the refresh draws from the queue; left empty, it
    // would draw with 0 instead of the value for row 4.
    await page.evaluate((r) => (window as unknown as { __random: number[] }).__random.push(r, 0), drawOf(4));
    await page.click('#toast .refresh');
    await page.waitForFunction(() => document.querySelector('#toast .rotate')?.textContent === 'Hello');
    expect(await spoken(page)).toEqual([
      expect.objectContaining({ kind: 'speak', text: 'Hello', lang: 'en-US' }),
      expect.objectContaining({ kind: 'speak', text: '안녕', lang: 'ko-KR' }),
    ]);
    expect(await page.locator('#ttsStop i').getAttribute('class')).toContain('fa-play');

    await page.click('#toast .speechplay');
    await page.click('#ttsStop');
    expect(dialogs.at(-1)).toBe('Speech 종료');
    expect((await spoken(page)).at(-1)).toEqual({ kind: 'cancel' });
    expect(await page.locator('#ttsStop i').getAttribute('class')).toContain('fa-stop');

    answers.push(false);
    // This tap logs new speak entries after the earlier cancel. Without it, the check on the last
    // entry would pass on the old cancel even if declining did nothing.
    await page.click('#toast .speechplay');
    await page.click('#ttsStop');
    expect(dialogs.at(-1)).toBe('Speech 시작');
    expect((await spoken(page)).at(-1)).toEqual({ kind: 'cancel' });
    expect(await page.locator('#ttsStop i').getAttribute('class')).toContain('fa-stop');
    await context.close();
  });
});

describe('dictionary viewer', () => {
  it('looks up a touched word with its trailing blank and the whole sentence, and closes by Escape and the close control', async () => {
    const { context, page } = await homeOn(1);
    // Before the music icon the word line is plain text: a tap opens nothing.
    await page.click('#search');
    expect(await page.locator('.dict-box').count()).toBe(0);

    await page.click('#toast .speechplay');
    await page.locator('#search .searchwords').nth(1).click();
    const frame = page.locator('.dict-box iframe');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.pathname).toBe('/search.do');
    // The raw query string is compared because searchParams would decode it, and then %20 and a
    // plus sign for the trailing blank would look the same.
    expect(src.search).toBe('?q=sleep%20&dic=eng&__inmodal=true');
    expect(await page.locator('.dict-title-text').textContent()).toBe('sleep ');
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await page.keyboard.press('Escape');
    // The clock stands still, so the box can only finish closing when the test lets time pass.
    await page.clock.runFor(300);
    expect(await page.locator('.dict-box').count()).toBe(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

    await page.click('#toast .rotate');
    expect(await page.locator('.dict-title-text').textContent()).toBe('Cats sleep a lot.');
    // A locator is looked up again at each use, so frame now finds the iframe of the second
    // viewer, not the one that was closed.
    expect(new URL((await frame.getAttribute('src'))!).searchParams.get('q')).toBe('Cats sleep a lot.');
    // The card can change under the open viewer.
    await page.evaluate((r) => (window as unknown as { __random: number[] }).__random.push(r, 0), drawOf(4));
    // A normal click waits until the button itself would receive the pointer, which an open viewer
    // can prevent. Dispatching the event skips that check.
    await page.locator('#toast .refresh').dispatchEvent('click');
    await page.waitForFunction(() => document.querySelector('#toast .rotate')?.textContent === 'Hello');
    expect(await page.locator('.dict-box').count()).toBe(1);
    await page.click('.dict-close');
    await page.clock.runFor(300);
    expect(await page.locator('.dict-box, .dict-layer').count()).toBe(0);
    await context.close();
  });
});

describe('loading overlay', () => {
  // Clicks inside the page through the DOM, so the buttons work even when they are hidden or the
  // overlay lies over them.
  const press = (page: Page, which: 'show' | 'hide') =>
    page.evaluate((w) => document.querySelector<HTMLButtonElement>(`#loader1 .${w}-loader`)!.click(), which);
  const shown = (page: Page) => page.locator('#loading1 .loading_bar_1').count();

  it('counts shows and hides, ignores a hide first, and lets requests wait for a fade', async () => {
    const { context, page } = await homeOn(1);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // This hide comes at count 0 and must leave no trace: the list of logged counts below starts
    // with the 1 of the first show.
    await press(page, 'hide');
    await page.clock.runFor(300);
    expect(await shown(page)).toBe(0);
    await press(page, 'show');
    // No time passes between these three presses, so the later ones arrive while the first fade is
    // still due. Two shows and one hide leave a count of 1, and the overlay stays.
    await press(page, 'show');
    await press(page, 'hide');
    await page.clock.runFor(1000);
    expect(await shown(page)).toBe(1);
    await press(page, 'hide');
    await page.clock.runFor(1000);
    expect(await shown(page)).toBe(0);
    expect(logged.filter((line) => line.startsWith('loading overlay count'))).toEqual([
      'loading overlay count: 1',
      'loading overlay count: 2',
      'loading overlay count: 1',
      'loading overlay count: 0',
    ]);
    await context.close();
  });

  it('does nothing for a show before the set-up, and ignores its hide', async () => {
    const { context, page } = await homeOn(1, { showBeforeSetUp: true });
    await press(page, 'hide');
    await page.clock.runFor(300);
    expect(await shown(page)).toBe(0);
    // A normal show must still work now. Had the early pair left the count off balance, this one
    // press might not bring the overlay up.
    await press(page, 'show');
    await page.clock.runFor(300);
    expect(await shown(page)).toBe(1);
    await context.close();
  });
});
