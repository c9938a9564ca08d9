/*
 * Plays the word-scramble page in a browser: tapping and dragging tiles, the win questions, the
 * controls and the cases where no game can start. openQuiz seeds the store through the test page
 * first and then opens the game with a fixed date, chosen random numbers and a recorder in place
 * of speech. gameOf waits for the wanted sentence and turns the card, after which the tile helpers
 * read and move the words. Dialogs are answered as they open, so answers and the next draw must be
 * queued before the action that leads to them. rowsAfter leaves the game to read the store, so it
 * belongs at the end of a test.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { drawOf } from './support/seed-route';
import { sharedBrowser } from './support/session';

const baseUrl = inject('baseUrl');

/**
 * Each row is here for a reason: 2 holds quotes and markup that must show as text, 3 ends in a
 * blank and so yields an empty word, and 4 repeats a word. Row 5 is the next card wherever a test
 * starts a second game.
 */
const ROWS: [number, string, string][] = [
  [1, 'Tom ate red apples', '톰은 빨간 사과를 먹었다'],
  [2, 'She said "it\'s <b>fine</b>"', '그녀는 <i>괜찮다</i>고 했다'],
  [3, 'Go home now ', '이제 집에 가'],
  [4, 'no no', '아니 아니'],
  [5, 'We like tea', '우리는 차를 좋아해'],
];
/**
 * One row per line, fields split by tabs, with a line end after the last row as well.
 */
const FIXTURE = ROWS.map((r) => r.join('\t') + '\n').join('');
const sentence = (id: number) => ROWS.find((r) => r[0] === id)![1];
const meaning = (id: number) => ROWS.find((r) => r[0] === id)![2];

interface Quiz {
  context: BrowserContext;
  page: Page;
  dialogs: string[];
  /** Answers for the coming dialogs, in order; OK when empty. */
  answers: boolean[];
  errors: string[];
}

const browser = sharedBrowser();

/**
 * Builds a context, seeds the rows and opens the game. first picks the row of the first draw and
 * random holds the numbers used straight after it, which are those of the shuffle. noStore removes
 * the storage entry point on the game page, and touch gives the context a touch screen.
 */
async function openQuiz(options: {
  first: number;
  random?: number[];
  noStore?: boolean;
  touch?: boolean;
}): Promise<Quiz> {
  const context = await browser().newContext({
    viewport: { width: 800, height: 900 },
    hasTouch: options.touch ?? false,
  });
  // Only the date is fixed here; timers and transitions still run in real time, which is why the
  // helpers below wait for real milliseconds. The date is what makes studydate '20270101'.
  await context.clock.setFixedTime(new Date(2027, 0, 1, 10, 0));
  // Queued values first (the tests push one before each draw), then a fixed pseudo-random run.
  await context.addInitScript(
    ({ queued, noStore }) => {
      // The init script runs anew in each document, so the queue, the seed and the speech log
      // start over on each page load. The store page therefore cannot use up numbers meant for the
      // game.
      const queue = [...queued];
      let seed = 11;
      Object.assign(window, { __random: queue, __spoken: [] });
      // Queued numbers are returned as they are; only the generated ones are divided. The first
      // generated value is 11 * 16807 = 184877, over 2147483647, or about 0.000086. Since the seed
      // is fixed, a run shuffles the same way each time.
      Math.random = () => (queue.length ? queue.shift()! : (seed = (seed * 16807) % 2147483647) / 2147483647);
      const spoken = (window as unknown as { __spoken: unknown[] }).__spoken;
      // Records the utterance instead of speaking it. The rate is kept as a 32-bit float and 0.9
      // reads back as 0.89999997…, so it is rounded to two decimals for comparison.
      speechSynthesis.speak = (u) =>
        void spoken.push({ text: u.text, lang: u.lang, rate: Math.round(u.rate * 100) / 100 });
      speechSynthesis.cancel = () => void spoken.push('cancel');
      // Limited to the game page, because the store page needs the same function to seed the rows
      // beforehand.
      if (noStore && location.pathname.endsWith('scramble.html')) {
        delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
      }
    },
    { queued: [drawOf(options.first), ...(options.random ?? [])], noStore: options.noStore ?? false },
  );
  const page = await context.newPage();
  const quiz: Quiz = { context, page, dialogs: [], answers: [], errors: [] };
  page.on('pageerror', (error) => quiz.errors.push(error.message));
  page.on('dialog', (dialog) => {
    quiz.dialogs.push(dialog.message());
    // An empty queue means OK, while a queued false dismisses. Leaving a dialog unanswered would
    // block the page and the tap that opened it.
    void ((quiz.answers.shift() ?? true) ? dialog.accept() : dialog.dismiss());
  });
  await page.goto(`${baseUrl}test-pages/store.html`);
  await page.waitForSelector('body[data-ready="true"]');
  // Must finish before the game page opens, since the game draws its first card from these rows as
  // it loads.
  await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
  await page.goto(`${baseUrl}scramble.html`);
  return quiz;
}

/**
 * Waits until the game for this row is on screen, then hovers over the card. The 300 ms outlast
 * the 250 ms turn, so the tiles are in place before the first tap.
 */
async function gameOf(page: Page, id: number): Promise<void> {
  await page.waitForFunction((text) => document.getElementById('text')?.textContent === text, sentence(id));
  // Keep the card turned to its tiles for the rest of the test.
  await page.hover('#card-1');
  await page.waitForTimeout(300);
}

/**
 * Lists the tiles in page order, with tapped ones still included as hidden. That keeps an index
 * from this list valid for tile(), which counts over the same selector.
 */
const tiles = (page: Page) =>
  page.$$eval('ol.word .scramble', (els) =>
    (els as HTMLElement[]).map((e) => ({ word: e.dataset.word!, shown: !e.hidden })),
  );
const shownAnswer = (page: Page) =>
  page.$$eval('#eengul .dapword', (els) =>
    (els as HTMLElement[])
      .filter((e) => !e.hidden)
      .map((e) => e.textContent)
      .join('|'),
  );
const status = (page: Page) => page.textContent('#errcnt');
const tile = (page: Page, index: number): Locator => page.locator('ol.word .scramble').nth(index);

/** Taps the first shown tile holding the word. */
async function tapWord(page: Page, word: string): Promise<void> {
  // Skipping hidden tiles is what makes repeated words work: after one 'no' is tapped away, the
  // next call finds the other.
  const index = (await tiles(page)).findIndex((t) => t.shown && t.word === word);
  // Needed before nth(), where -1 means the last tile: a missing word would otherwise tap the
  // wrong one.
  expect(index).toBeGreaterThanOrEqual(0);
  await tile(page, index).click();
}

/** Drags one list item onto the left edge of another, slowly enough for the drag fallback to follow. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Goes from the middle of the dragged tile to 2 px inside the target's left edge in ten equal
    // steps. From a middle at 250 to an edge at 100, the goal is 102 and each step is -14.8 px.
    // Ending near the left edge drops the tile before the target.
    const x = a.x + a.width / 2 + ((b.x + 2 - (a.x + a.width / 2)) * step) / 10;
    await page.mouse.move(x, b.y + b.height / 2);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(200);
}

/** Drags tiles until the drop that spells the sentence asks its question. */
async function dragIntoOrder(quiz: Quiz, words: string[]): Promise<void> {
  const { page } = quiz;
  const asked = quiz.dialogs.length;
  // Twice the word count is ample, since a good drop settles at least one place; the limit ends
  // the loop if drags go astray.
  for (let round = 0; round < words.length * 2; round++) {
    const order = (await tiles(page)).map((t) => t.word);
    const k = order.findIndex((w, i) => w !== words[i]);
    expect(k).toBeGreaterThanOrEqual(0);
    // Looks only to the right of k, because the tiles before it are already correct. For 'Tom
    // apples red ate' k is 1 and 'ate' is found at 3, giving 'Tom ate apples red'.
    const m = order.findIndex((w, i) => i > k && w === words[k]);
    await drag(page, tile(page, m), tile(page, k));
    if (quiz.dialogs.length > asked) return;
    // A drop that moved nothing fails here at once instead of using up the remaining rounds.
    expect((await tiles(page)).map((t) => t.word)).not.toEqual(order);
  }
  throw new Error('no drop asked the win question');
}

/**
 * Returns the rows marked as shown. It navigates the quiz page away, so the game is gone
 * afterwards.
 */
async function rowsAfter(quiz: Quiz): Promise<Record<string, unknown>[]> {
  await quiz.page.goto(`${baseUrl}test-pages/store.html`);
  await quiz.page.waitForSelector('body[data-ready="true"]');
  await quiz.page.evaluate(() => window.storeTest.open());
  return quiz.page.evaluate(() =>
    window.storeTest.query('SELECT id, opta, studydate FROM kelvora21tb WHERE opta > 0 ORDER BY id'),
  );
}

describe('a game', () => {
  it('shows the sentence and meaning as text, its words shuffled, and marks the row at once', async () => {
    // 0.999… makes every Fisher–Yates step keep the sentence order: the shuffle must try again.
    const quiz = await openQuiz({ first: 2, random: [0.999, 0.999, 0.999] });
    const { page } = quiz;
    await gameOf(page, 2);
    // Four words take three shuffle steps, and 0.999 picks the current place in each: floor(0.999
    // * 4) = 3, then 2, then 1. With the queue empty, the second try runs on generated numbers.
    const words = sentence(2).split(' ');
    const order = (await tiles(page)).map((t) => t.word);
    expect([...order].sort()).toEqual([...words].sort());
    expect(order).not.toEqual(words);
    expect(await page.$$eval('ol.word .scramble', (els) => els.map((e) => e.textContent))).toEqual(order);
    // If the markup in row 2 were parsed, it would appear here as b or i elements; the page's own
    // icons carry fa-solid and are left out.
    expect(await page.$$('#toast b, #toast i:not(.fa-solid)')).toHaveLength(0);
    expect(await page.textContent('#hangul')).toBe(meaning(2));
    expect(await page.textContent('.other-front')).toBe(sentence(2) + 'Touch');
    expect(await page.$$eval('[data-wd]', (els) => els.map((e) => e.getAttribute('data-wd')))).toEqual([
      sentence(2),
      sentence(2),
    ]);
    expect(await shownAnswer(page)).toBe('');
    expect(await status(page)).toBe('');
    expect(await rowsAfter(quiz)).toEqual([{ id: 2, opta: 1, studydate: '20270101' }]);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });

  it('reveals right taps word by word, counts wrong ones, and asks on the last tile', async () => {
    const quiz = await openQuiz({ first: 1 });
    const { page } = quiz;
    await gameOf(page, 1);
    await tapWord(page, 'Tom');
    expect(await shownAnswer(page)).toBe('Tom');
    await tapWord(page, 'apples');
    expect(await status(page)).toBe('Retry : 1');
    // 'red' is in the sentence but not due yet, as 'ate' comes second. It counts as wrong and
    // stays on the board, so it can be tapped again in its turn.
    await tapWord(page, 'red');
    expect(await status(page)).toBe('Retry : 2');
    expect(await shownAnswer(page)).toBe('Tom');
    await tapWord(page, 'ate');
    await tapWord(page, 'red');
    expect(await shownAnswer(page)).toBe('Tom|ate|red');
    expect(quiz.dialogs).toEqual([]);

    // Queued before the last tap, because the question opens during that tap. Declining keeps the
    // finished board on screen for the checks.
    quiz.answers.push(false);
    await tapWord(page, 'apples');
    expect(quiz.dialogs).toEqual(['Good Job! Play again? Tom ate red apples']);
    expect(await shownAnswer(page)).toBe('Tom|ate|red|apples');
    expect((await tiles(page)).filter((t) => t.shown)).toEqual([]);
    expect(await status(page)).toBe('Retry : 2');
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });

  it('starts a new game on OK to the win question, keeping the sentence in the status line', async () => {
    const quiz = await openQuiz({ first: 1 });
    const { page } = quiz;
    await gameOf(page, 1);
    for (const word of ['Tom', 'ate', 'red']) await tapWord(page, word);
    // The draw for the next game happens as soon as the question is accepted, so its number has to
    // be waiting already.
    await page.evaluate((value) => (window as unknown as { __random: number[] }).__random.push(value), drawOf(5));
    await tapWord(page, 'apples');
    expect(quiz.dialogs).toEqual(['Good Job! Play again? Tom ate red apples']);
    await gameOf(page, 5);
    expect(await status(page)).toBe('Tom ate red apples');
    expect(await page.textContent('#hangul')).toBe(meaning(5));
    expect(await shownAnswer(page)).toBe('');
    // The new game's count starts again from nothing.
    await tapWord(page, 'tea');
    expect(await status(page)).toBe('Retry : 1');
    expect(await rowsAfter(quiz)).toEqual([
      { id: 1, opta: 1, studydate: '20270101' },
      { id: 5, opta: 1, studydate: '20270101' },
    ]);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });
});

describe('dragging', () => {
  it('counts drops silently and wins when the tiles spell the sentence', async () => {
    const quiz = await openQuiz({ first: 1 });
    const { page } = quiz;
    await gameOf(page, 1);
    const before = (await tiles(page)).map((t) => t.word);
    // Two moves of the last tile to the front turn a b c d into d a b c and then c d a b, so the
    // order must differ from the start.
    await drag(page, tile(page, 3), tile(page, 0));
    await drag(page, tile(page, 3), tile(page, 0));
    expect((await tiles(page)).map((t) => t.word)).not.toEqual(before);
    expect(await status(page)).toBe('');
    const order = (await tiles(page)).map((t) => t.word);
    await tapWord(
      page,
      order.find((w) => w !== 'Tom')!,
    );
    // The two drops were counted without being shown, and this wrong tap makes three. Any word but
    // 'Tom' is wrong, because 'Tom' comes first.
    expect(await status(page)).toBe('Retry : 3');

    await page.evaluate((value) => (window as unknown as { __random: number[] }).__random.push(value), drawOf(5));
    await dragIntoOrder(quiz, sentence(1).split(' '));
    expect(quiz.dialogs).toEqual(['You win! Play again? Tom ate red apples']);
    await gameOf(page, 5);
    expect(await status(page)).toBe('Tom ate red apples');
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });

  it('wins by tapping some words and dragging the rest, and takes taps after drags', async () => {
    // Fisher–Yates steps that turn the sentence into "Tom red ate apples".
    const quiz = await openQuiz({ first: 1, random: [0.99, 0.4, 0.99] });
    const { page } = quiz;
    await gameOf(page, 1);
    // From 'Tom ate red apples', 0.99 leaves the last place alone, floor(0.4 * 3) = 1 swaps 'red'
    // with 'ate', and 0.99 again changes nothing.
    expect((await tiles(page)).map((t) => t.word)).toEqual(['Tom', 'red', 'ate', 'apples']);
    await drag(page, tile(page, 3), tile(page, 1));
    expect((await tiles(page)).map((t) => t.word)).toEqual(['Tom', 'apples', 'red', 'ate']);
    await tapWord(page, 'Tom');
    expect(await shownAnswer(page)).toBe('Tom');
    quiz.answers.push(false);
    // 'Tom' is tapped away and hidden by now, but it still holds the first place in the list.
    // Since that place is right, it never has to be dragged.
    await dragIntoOrder(quiz, sentence(1).split(' '));
    expect(quiz.dialogs).toEqual(['You win! Play again? Tom ate red apples']);
    // Declined: the game stays, and taps go on from where they were.
    await tapWord(page, 'ate');
    expect(await shownAnswer(page)).toBe('Tom|ate');
    // The earlier drops remain unshown: a right tap does not bring the count up.
    expect(await status(page)).toBe('');
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });
});

describe('controls', () => {
  it('hint, headphones, refresh and the speech switch', async () => {
    const quiz = await openQuiz({ first: 1 });
    const { page } = quiz;
    const spoken = () => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken);
    await gameOf(page, 1);
    await page.click('ol.word .hint');
    expect(await status(page)).toBe('Tom ate red apples');
    await page.click('ol.word .listen');
    expect(await spoken()).toEqual([{ text: 'Tom ate red apples', lang: 'en-US', rate: 0.9 }]);

    quiz.answers.push(false);
    await page.click('#hangul .speechplay');
    // The declined question changes nothing, so the icon is still the one from the start and the
    // second click asks to start again.
    expect(await page.$$('#hangul .speechplay .fa-music')).toHaveLength(1);
    await page.click('#hangul .speechplay');
    expect(quiz.dialogs).toEqual(['Speech Start', 'Speech Start']);
    expect(await page.$$('#hangul .speechplay .fa-play')).toHaveLength(1);
    expect((await spoken()).slice(1)).toEqual([
      { text: 'Tom ate red applesTouch', lang: 'en-US', rate: 0.9 },
      { text: meaning(1), lang: 'ko-KR', rate: 0.9 },
    ]);

    await page.evaluate((value) => (window as unknown as { __random: number[] }).__random.push(value), drawOf(5));
    await page.click('#hangul .refresh');
    await gameOf(page, 5);
    expect(page.url()).toBe(`${baseUrl}scramble.html`);
    // A new game redraws the button with its starting icon, but the switch itself is still on: the
    // next click asks to stop.
    expect(await page.$$('#hangul .speechplay .fa-music')).toHaveLength(1);
    expect(await status(page)).toBe('Tom ate red apples');
    // New games are not spoken on account of the switch.
    expect(await spoken()).toHaveLength(3);

    quiz.answers.push(false);
    await page.click('#hangul .speechplay');
    await page.click('#hangul .speechplay');
    expect(quiz.dialogs.slice(2)).toEqual(['Speech Stop', 'Speech Stop']);
    // Two questions but one cancel, as the declined one must not stop the speech.
    expect((await spoken()).slice(3)).toEqual(['cancel']);
    expect(await page.$$('#hangul .speechplay .fa-stop')).toHaveLength(1);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });

  it('turns the card in 250 ms to its tiles on a touch, and back on a touch elsewhere', async () => {
    const quiz = await openQuiz({ first: 1, touch: true });
    const { page } = quiz;
    // gameOf is not used here because its hover would turn the card before the touch is tested.
    await page.waitForSelector('ol.word .scramble');
    const turn = () => page.$eval('.flip-inner', (e) => getComputedStyle(e).transform);
    expect(await page.$eval('.flip-inner', (e) => getComputedStyle(e).transitionDuration)).toBe('0.25s');
    const resting = await turn();
    await page.tap('#card-1 .other-front');
    await page.waitForTimeout(300);
    expect(await turn()).not.toBe(resting);
    await tapWord(page, 'Tom');
    expect(await shownAnswer(page)).toBe('Tom');
    await page.tap('#dd b');
    await page.waitForTimeout(300);
    expect(await turn()).toBe(resting);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });

  it.each([
    { case: 'a draw of an id without a row', first: 0, noStore: false },
    // The draw would find a row here: only the missing store keeps the box empty.
    { case: 'no store on the platform', first: 1, noStore: true },
  ])('$case at arrival leaves the box empty and the house icon working', async ({ first, noStore }) => {
    const quiz = await openQuiz({ first, noStore });
    const { page } = quiz;
    // Nothing appears that could be waited for, so the test gives a faulty game time to show up
    // before it checks that the box is empty.
    await page.waitForTimeout(800);
    expect(await page.textContent('#hangul')).toBe('');
    expect(await page.$$('#toast .refresh, #toast .scramble')).toHaveLength(0);
    expect(await page.isHidden('#card-1')).toBe(true);
    await page.click('#dd a');
    await page.waitForURL(`${baseUrl}index.html`);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });
});

describe('sentences with empty or repeated words', () => {
  it.each([
    { id: 3, words: ['Go', 'home', 'now', ''] },
    { id: 4, words: ['no', 'no'] },
  ])('id $id still plays to the end', async ({ id, words }) => {
    const quiz = await openQuiz({ first: id });
    const { page } = quiz;
    await gameOf(page, id);
    expect((await tiles(page)).map((t) => t.word).sort()).toEqual([...words].sort());
    quiz.answers.push(false);
    for (const word of words) await tapWord(page, word);
    expect(quiz.dialogs).toEqual([`Good Job! Play again? ${sentence(id)}`]);
    // Counts the revealed words instead of comparing text, so that an empty word is counted like
    // the others.
    expect(await page.$$eval('#eengul .dapword:not([hidden])', (els) => els.length)).toBe(words.length);
    expect(quiz.errors).toEqual([]);
    await quiz.context.close();
  });
});
