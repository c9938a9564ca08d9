/*
 * Drives the built home screen in a real browser and checks cards, menu, auto-advance, study marks
 * and reset. Each test opens its own context with newHome, which serves a small fixture as the
 * seed and replaces Math.random with a queue. arrive puts the first two random values in the
 * address, and queueRandom adds more for later draws, so each card is known in advance. Dialogs
 * and page errors collect in the Home object, while query reads the stored rows through a second
 * tab.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './support/session';
import { serveSeed, type FixtureRow, drawOf } from './support/seed-route';

const baseUrl = inject('baseUrl');
const HOME = `${baseUrl}index.html`;

/**
 * Id 4 is left out on purpose: a draw of it finds no row. Row 1 carries quotes, an ampersand and
 * tags, to show that texts are not read as markup.
 */
const ROWS: FixtureRow[] = [
  [1, 'Tom said "don\'t" & left <b>early</b>.', '톰은 "하지 마"라고 말하고 <i>일찍</i> 떠났다.'],
  [2, 'It’s a quiet morning.', '조용한 아침이다.'],
  [3, 'We need more milk.', '우유가 더 필요해요.'],
  [5, 'See you soon.', '곧 만나요.'],
];
/**
 * Only for ids in ROWS; another id makes find return undefined and the index throws.
 */
const sentenceOf = (id: number) => ROWS.find((r) => r[0] === id)![1];
/** The Math.random value that picks this picture index out of 1,498. */
const pictureOf = (index: number) => (index + 0.5) / 1498;

interface Home {
  context: BrowserContext;
  page: Page;
  /**
   * Messages in the order they appeared, including those of dismissed dialogs.
   */
  dialogs: string[];
  /**
   * Replies for coming dialogs, used up from the front: true accepts, false dismisses. An empty
   * list accepts.
   */
  answers: boolean[];
  errors: string[];
}

const browser = sharedBrowser();

/**
 * Prepares a context without loading the app. The seed route and the random queue must be in place
 * before the first navigation, because the screen draws its first card while it starts.
 */
async function newHome(options: { delayMs?: number } = {}): Promise<Home> {
  const context = await browser().newContext({ serviceWorkers: 'block', viewport: { width: 480, height: 800 } });
  await serveSeed(context, ROWS, options.delayMs ?? 0);
  // The random values of the first draws come in the address: ?r=0.1,0.2
  await context.addInitScript(() => {
    // Splitting an empty string gives one empty item, which Number would turn into 0.
    // filter(Boolean) drops it, while the text "0" is truthy and stays.
    const queue = (new URLSearchParams(location.search).get('r') ?? '').split(',').filter(Boolean).map(Number);
    // The window holds the same array that Math.random shifts from, so values pushed later are
    // seen by the next draw.
    Object.assign(window, { __random: queue });
    // Once the queue is empty, every call returns 0.5, so an unplanned draw is at least
    // repeatable.
    Math.random = () => (queue.length ? queue.shift()! : 0.5);
  });
  const page = await context.newPage();
  const home: Home = { context, page, dialogs: [], answers: [], errors: [] };
  page.on('pageerror', (error) => home.errors.push(error.message));
  // With a listener attached, Playwright leaves the dialog open until it is answered, and the page
  // stays blocked meanwhile. So each one is accepted or dismissed here.
  page.on('dialog', (dialog) => {
    home.dialogs.push(dialog.message());
    void ((home.answers.shift() ?? true) ? dialog.accept() : dialog.dismiss());
  });
  return home;
}

/** Queues the random values of the coming draws: an id, then (for a card) its picture. */
async function queueRandom(page: Page, ...values: number[]): Promise<void> {
  // Reaches only the current load: a navigation runs the init script again and replaces the queue.
  await page.evaluate((v) => (window as unknown as { __random: number[] }).__random.push(...v), values);
}

/**
 * Makes a full page load whose first two random values pick the id and then the picture. Calling
 * it again in the same context is a later start on the store already filled.
 */
async function arrive(home: Home, id: number, picture = 0): Promise<void> {
  await home.page.goto(`${HOME}?r=${drawOf(id)},${pictureOf(picture)}`);
}

/**
 * textContent waits for the element to exist, so this also serves as the wait for the first card.
 */
const cardText = (page: Page) => page.locator('#toast .rotate').textContent({ timeout: 15_000 });

/** Reads the store through the test page in a second tab of the same browser profile. */
async function query(home: Home, sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  const probe = await home.context.newPage();
  await probe.goto(`${baseUrl}test-pages/store.html`);
  // storeTest is used only once the page reports ready, and the store is opened before the first
  // query.
  await probe.waitForSelector('body[data-ready="true"]');
  await probe.evaluate(() => window.storeTest.open());
  const rows = await probe.evaluate(({ sql, args }) => window.storeTest.query(sql, args), { sql, args });
  await probe.close();
  return rows;
}

describe('home screen', () => {
  it('keeps the start view while the seed loads, then shows the first card and marks it today', async () => {
    const home = await newHome({ delayMs: 1200 });
    // Months count from 0, so 2 is March; the stored key for this day is 20270305.
    await home.context.clock.setFixedTime(new Date(2027, 2, 5, 9, 30));
    await arrive(home, 3);
    const { page } = home;
    await expect.poll(() => page.locator('.example-day').textContent()).toBe('05');
    expect(await page.locator('.example-month').textContent()).toBe('MAR');
    expect(await page.locator('.example-year').textContent()).toBe('2027');
    expect(await page.locator('#toast .image-touch').textContent()).toBe('Image Touch!!');
    // 400 ms is well inside the 1,200 ms by which the seed is delayed, so no card may be there
    // yet.
    await page.waitForTimeout(400);
    expect(await page.locator('#toast .rotate').count()).toBe(0);

    expect(await cardText(page)).toBe(sentenceOf(3));
    expect(await page.locator('#toast .hhangul').textContent()).toBe('우유가 더 필요해요.');
    expect(await page.locator('#search').textContent()).toBe(sentenceOf(3));
    await page.close();
    // Selecting all rows with opta above 0 also shows that no row besides the drawn one was
    // marked.
    expect(await query(home, 'SELECT id, opta, studydate FROM kelvora21tb WHERE opta > 0')).toEqual([
      { id: 3, opta: 1, studydate: '20270305' },
    ]);
    expect(home.errors).toEqual([]);
    await home.context.close();
  });

  it('shows a card at once on a later start and changes no flag', async () => {
    const home = await newHome();
    await arrive(home, 2);
    expect(await cardText(home.page)).toBe(sentenceOf(2));
    // The mark is queued behind the read: let it commit before leaving.
    await expect.poll(() => query(home, 'SELECT opta FROM kelvora21tb WHERE id = 2')).toEqual([{ opta: 1 }]);
    await arrive(home, 5);
    expect(await cardText(home.page)).toBe(sentenceOf(5));
    // Only the two cards shown are marked: the second start changed nothing else.
    await expect
      .poll(() => query(home, 'SELECT id FROM kelvora21tb WHERE opta > 0 ORDER BY id'))
      .toEqual([{ id: 2 }, { id: 5 }]);
    await home.context.close();
  });

  it('shows the texts literally and a caption with blanks for an underscore name', async () => {
    const home = await newHome();
    const names = await import('../src/screens/home/danerlist');
    // A name with an underscore and no blank means that every blank in the expected caption comes
    // from a replaced underscore.
    const index = names.danerlist.findIndex((name) => name.includes('_') && !name.includes(' '));
    await arrive(home, 1, index);
    const { page } = home;
    expect(await cardText(page)).toBe(sentenceOf(1));
    expect(await page.locator('#toast .hhangul').textContent()).toBe('톰은 "하지 마"라고 말하고 <i>일찍</i> 떠났다.');
    // The icons are i elements of class fa-solid. Any other b or i would have come from tags in
    // the stored texts.
    expect(await page.locator('#toast b, #toast i:not(.fa-solid)').count()).toBe(0);
    const caption = names.danerlist[index]!.replaceAll('_', ' ');
    expect(await page.locator('.img-caption em').textContent()).toBe(caption);
    expect(await page.locator('img.searchdic').getAttribute('alt')).toBe(caption);
    // A picture may still be loading here, so its load event is awaited. A broken one that has
    // already finished reports a width of 0 and fails the check below.
    const loaded = await page
      .locator('img.searchdic')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? img.naturalWidth : new Promise((r) => (img.onload = () => r(img.naturalWidth))),
      );
    expect(loaded).toBeGreaterThan(0);
    await home.context.close();
  });

  it('draws a new card from the refresh icon and the picture, leaving the menu as it was', async () => {
    const home = await newHome();
    await arrive(home, 2);
    const { page } = home;
    expect(await cardText(page)).toBe(sentenceOf(2));

    // Values are queued before the click, since the draw may take them as soon as the handler
    // runs.
    await queueRandom(page, drawOf(3), pictureOf(1));
    await page.click('#toast .refresh');
    await expect.poll(() => cardText(page)).toBe(sentenceOf(3));

    await page.click('#dd');
    await queueRandom(page, drawOf(5), pictureOf(2));
    // Dispatches the event on the picture itself, without a pointer that the open menu could
    // catch. The menu must still be open afterwards.
    await page.locator('#toast .searchdic').dispatchEvent('click');
    await expect.poll(() => cardText(page)).toBe(sentenceOf(5));
    expect(await page.locator('#dd').getAttribute('class')).toContain('active');

    // An id without a row leaves the screen exactly as it was.
    await page.click('#dd');
    const before = await page.locator('#toast').innerHTML();
    // No picture value is queued, as id 4 has no row and so no card to show.
    await queueRandom(page, drawOf(4));
    await page.click('#toast .refresh');
    // Nothing is expected to change, so there is nothing to poll for. A fixed wait gives a wrong
    // redraw time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator('#toast').innerHTML()).toBe(before);
    await home.context.close();
  });

  it('opens and closes the menu by its rules', async () => {
    const home = await newHome();
    await arrive(home, 2);
    const { page } = home;
    await cardText(page);
    // The open state is the class "active" on #dd.
    const isOpen = async () => (await page.locator('#dd').getAttribute('class'))!.includes('active');

    await page.click('#dd');
    expect(await isOpen()).toBe(true);
    await page.click('#dd .app-name');
    expect(await isOpen()).toBe(false);
    await page.click('#dd');
    await page.click('.copy-right');
    expect(await isOpen()).toBe(false);

    // Both rows ask first. Refusing must leave the menu open, so the round ends by closing it
    // through the app name, ready for the next click on #dd.
    for (const row of ['#auto', '#createdatabse']) {
      await page.click('#dd');
      // Queued before the click, because the dialog handler takes its answer while the click is
      // still in progress.
      home.answers.push(false);
      await page.click(row);
      expect(await isOpen()).toBe(true);
      await page.click('#dd .app-name');
    }
    expect(home.dialogs).toEqual(['자동넘김 시작', '데이타를 초기화하시겠습니까? 학습기록은 모두 지워집니다.']);

    // Help rows only close the menu. Where a row has an icon, the click lands on it, which shows
    // that a click on a child counts too.
    for (const help of await page.locator('#dd li.help').all()) {
      await page.click('#dd');
      const icons = help.locator('i');
      await ((await icons.count()) ? icons.first() : help).click();
      expect(await isOpen()).toBe(false);
    }
    expect(await cardText(page)).toBe(sentenceOf(2));
    // Still the two dialogs from the refused rows: the help rows asked nothing.
    expect(home.dialogs).toHaveLength(2);
    await home.context.close();
  });

  it('advances every 10 s while auto-advance is on, once at once when switched off, and is off on a new arrival', async () => {
    const home = await newHome();
    // Installed before the page loads, so that the timers the screen sets are the ones runFor can
    // move.
    await home.context.clock.install({ time: new Date(2027, 0, 10, 8, 0) });
    await arrive(home, 2);
    const { page } = home;
    expect(await cardText(page)).toBe(sentenceOf(2));

    await page.click('#dd');
    await page.click('#auto');
    expect(home.dialogs).toEqual(['자동넘김 시작']);
    expect(await page.locator('#auto .auto-label').textContent()).toBe('자동넘김종료');
    expect((await page.locator('#dd').getAttribute('class'))!.includes('active')).toBe(false);

    // Two cards ahead need four values, an id and a picture for each.
    await queueRandom(page, drawOf(3), pictureOf(0), drawOf(5), pictureOf(0));
    // 9,900 ms stops short of the first change. Another 200 reaches 10,100 and passes it, and a
    // further 10,000 brings the second card.
    await page.clock.runFor(9_900);
    expect(await cardText(page)).toBe(sentenceOf(2));
    await page.clock.runFor(200);
    await expect.poll(() => cardText(page)).toBe(sentenceOf(3));
    await page.clock.runFor(10_000);
    await expect.poll(() => cardText(page)).toBe(sentenceOf(5));

    await page.click('#dd');
    // Switching off draws one card at once, so its values must be waiting before the click.
    await queueRandom(page, drawOf(1), pictureOf(0));
    await page.click('#auto');
    expect(home.dialogs).toEqual(['자동넘김 시작', '자동넘김 종료']);
    await expect.poll(() => cardText(page)).toBe(sentenceOf(1));
    expect(await page.locator('#auto .auto-label').textContent()).toBe('자동넘김시작');
    await queueRandom(page, drawOf(3), pictureOf(0));
    // 30 seconds would cover three more steps. The queued id 3 would show if the timer were still
    // running.
    await page.clock.runFor(30_000);
    expect(await cardText(page)).toBe(sentenceOf(1));

    // The new load drops the values left in the queue, and the label is back to its initial text.
    await arrive(home, 5);
    expect(await cardText(page)).toBe(sentenceOf(5));
    expect((await page.locator('#auto').textContent())!.trim()).toBe('용어자동넘김설정');
    await home.context.close();
  });

  it('resets every study record after OK and leaves the card on screen', async () => {
    const home = await newHome();
    await arrive(home, 3);
    const { page } = home;
    expect(await cardText(page)).toBe(sentenceOf(3));
    const card = await page.locator('#toast').innerHTML();
    await page.click('#dd');
    // No answer is queued, so the confirmation is accepted by default.
    await page.click('#createdatabse');
    await page.waitForTimeout(500);
    expect(await page.locator('#toast').innerHTML()).toBe(card);
    await page.close();
    // DISTINCT folds equal rows, so one result row means every record holds the reset values. The
    // count below shows that the rows themselves were kept.
    expect(await query(home, 'SELECT DISTINCT opta, optb, optd, studydate FROM kelvora21tb')).toEqual([
      { opta: 0, optb: 0, optd: 0, studydate: '20991231' },
    ]);
    expect(await query(home, 'SELECT count(*) AS n FROM kelvora21tb')).toEqual([{ n: ROWS.length }]);
    await home.context.close();
  });
});
