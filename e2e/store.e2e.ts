/*
 * Checks the sentence store in Chromium through a test page that exposes it as window.storeTest. A
 * test opens the page, seeds it with homeStart from a small fixture or generated rows, and reads
 * the table back with SQL. The cases cover what must survive: reloads, a page closed during
 * seeding, navigation amid writes, a second window and a browser restart. Tests use a new context,
 * and so an empty store, except the restart test, which needs a profile on disk.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Profile, watchPage } from './support/browser';
import { sharedBrowser } from './support/session';

const baseUrl = inject('baseUrl');
const STORE_PAGE = `${baseUrl}test-pages/store.html`;

/**
 * Holds text that careless handling would alter: a curly and a straight apostrophe, leading,
 * double and trailing blanks, and no-break spaces. The closing line end lets the rows be joined
 * back into exactly this string.
 */
const FIXTURE =
  [
    '1\tIt’s a long way home.\t집까지 먼 길이에요.',
    "2\tDon't wait for me.\t",
    '3\t  Two blanks lead, one trails. \t 앞뒤 공백 ',
    '4\tA\u00a0no-break space.\t줄\u00a0바꿈 없는 공백.',
  ].join('\n') + '\n';

/**
 * Waits for the ready mark, because storeTest may only be used once the page's script has set it
 * up. A reload needs the same wait again.
 */
async function openStorePage(page: Page): Promise<void> {
  await page.goto(STORE_PAGE);
  await page.waitForSelector('body[data-ready="true"]');
}

/**
 * Rejects when the table does not exist; the reset test relies on that.
 */
const count = (page: Page) =>
  page.evaluate(async () => (await window.storeTest.query('SELECT count(*) AS n FROM kelvora21tb'))[0]!.n as number);

const browser = sharedBrowser();

describe('the store in Chromium', () => {
  it('seeds on the first start with every character intact, and a later start changes nothing', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    const seen = watchPage(page);
    await openStorePage(page);
    expect(await page.evaluate(() => window.storeTest.available())).toBe(true);
    await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
    const rows = await page.evaluate(() =>
      window.storeTest.query('SELECT id, yonger, malttut FROM kelvora21tb ORDER BY id'),
    );
    // Builds the fixture's format from the stored rows and compares whole strings, so one lost or
    // changed blank is enough to fail.
    expect(rows.map((r) => `${r.id}\t${r.yonger}\t${r.malttut}\n`).join('')).toBe(FIXTURE);

    // Leaves a trace in row 3 that the fixture does not contain. If the second homeStart wrote the
    // rows again, the flag and the date would be gone.
    await page.evaluate(() =>
      window.storeTest.write('UPDATE kelvora21tb SET opta = 1, studydate = ? WHERE id = 3', ['20270101']),
    );
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
    expect(
      await page.evaluate(() => window.storeTest.query('SELECT id, studydate FROM kelvora21tb WHERE opta = 1')),
    ).toEqual([{ id: 3, studydate: '20270101' }]);
    expect(seen.errors).toEqual([]);
    await context.close();
  });

  it('resets every row and survives a reset on a missing table', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    watchPage(page);
    await openStorePage(page);
    // No table yet: the reset's drop fails, so nothing is created.
    await page.evaluate(() => window.storeTest.reset());
    await expect(count(page)).rejects.toThrow(/no such table/);
    await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
    await page.evaluate(() =>
      window.storeTest.write('UPDATE kelvora21tb SET opta = 1, optb = 1, studydate = ?', ['20270101']),
    );
    await page.evaluate(() => window.storeTest.reset());
    // DISTINCT folds equal rows into one, so a single result means the whole table is back at
    // these values. The count after it shows that the four rows are there.
    expect(
      await page.evaluate(() => window.storeTest.query('SELECT DISTINCT opta, optb, optd, studydate FROM kelvora21tb')),
    ).toEqual([{ opta: 0, optb: 0, optd: 0, studydate: '20991231' }]);
    expect(await count(page)).toBe(4);
    await context.close();
  });

  it('leaves all rows or none when the page closes during the seeding, and the next start fills the table', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    watchPage(page);
    await openStorePage(page);
    // Not awaited, since the page is to close while this runs. Closing it rejects the promise, and
    // without the catch that would surface as an unhandled rejection.
    void page.evaluate(() => window.storeTest.homeStart({ generated: 24664 })).catch(() => undefined);
    await page.waitForTimeout(150);
    await page.close();

    const next = await context.newPage();
    watchPage(next);
    await openStorePage(next);
    const after = await next.evaluate(async () => {
      try {
        return (await window.storeTest.query('SELECT count(*) AS n FROM kelvora21tb'))[0]!.n as number;
      } catch {
        return 0; // the table was never created
      }
    });
    // How far the seeding gets in 150 ms depends on the machine, so both ends are allowed. Any
    // number in between would mean that half a table was kept.
    expect([0, 24664]).toContain(after);
    // Works from either outcome: an empty store is filled, and a full one must not grow beyond
    // 24664.
    await next.evaluate(() => window.storeTest.homeStart({ generated: 24664 }));
    expect(await count(next)).toBe(24664);
    expect(
      await next.evaluate(() => window.storeTest.query('SELECT count(*) AS n FROM kelvora21tb WHERE id = 21343')),
    ).toEqual([{ n: 0 }]);
    await context.close();
  });

  it('loses no committed write when the page changes in the middle of writing', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    watchPage(page);
    await openStorePage(page);
    await page.evaluate(() => window.storeTest.homeStart({ generated: 500 }));
    const committed = await page.evaluate(async () => {
      let done = 0;
      const writes = [];
      for (let id = 1; id <= 400; id++) {
        writes.push(
          window.storeTest.write('UPDATE kelvora21tb SET opta = 1 WHERE id = ?', [id]).then(() => {
            done = id;
            (window as unknown as { done: number }).done = done;
          }),
        );
        // Pauses halfway until the first write is through, so that writing is under way before the
        // remaining 200 are queued.
        if (id === 200) await writes[0];
      }
      // writes[199] belongs to id 200. When it has settled the test goes on, while later writes
      // may still be waiting as the page is left.
      await writes[199];
      return done;
    });
    void page.goto(`${baseUrl}test-pages/store.html?after`);
    await page.waitForSelector('body[data-ready="true"]');
    const marked = await page.evaluate(async () => {
      window.storeTest.homeStart({});
      return (await window.storeTest.query('SELECT count(*) AS n FROM kelvora21tb WHERE opta = 1'))[0]!.n as number;
    });
    // At least, not exactly: a write can reach the store without its confirmation getting back
    // before the page goes. What must not happen is a confirmed write missing.
    expect(marked).toBeGreaterThanOrEqual(committed);
    await context.close();
  });

  it('lets a second window get the store', async () => {
    const context = await browser().newContext();
    const first = await context.newPage();
    watchPage(first);
    await openStorePage(first);
    await first.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
    const second = await context.newPage();
    watchPage(second);
    await openStorePage(second);
    // The first window is still open and has used the store, so this start only succeeds if the
    // second can get at it as well. It passes no fixture, as the rows are already there.
    await second.evaluate(() => window.storeTest.homeStart({}));
    await second.evaluate(() => window.storeTest.write('UPDATE kelvora21tb SET opta = 2 WHERE id = 1'));
    // Reads in the first window after the second has written, which shows that both work on the
    // same data and that the first can still get the store back.
    const seenByFirst = await first.evaluate(() => window.storeTest.query('SELECT opta FROM kelvora21tb WHERE id = 1'));
    expect(seenByFirst).toEqual([{ opta: 2 }]);
    expect(await count(second)).toBe(4);
    await context.close();
  });
});

describe('statement failures in the console', () => {
  // The duplicate case needs the seeded fixture, because id 1 must already be taken for the insert
  // to fail.
  it.each([
    { fault: 'a syntax fault', sql: 'SELEKT 1', line: 'Oops. Error was near "SELEKT": syntax error (Code 5)' },
    {
      fault: 'a duplicate id',
      sql: "insert into kelvora21tb (id, yonger) values (1, 'x')",
      line: 'Oops. Error was UNIQUE constraint failed: kelvora21tb.id (Code 6)',
    },
  ])('writes exactly one line for $fault, with its own message and code', async ({ sql, line }) => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await openStorePage(page);
    await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
    const lines: string[] = [];
    // Attached after the seeding, so lines logged during the start do not count towards the one
    // expected line.
    page.on('console', (message) => lines.push(message.text()));
    await page.evaluate((statement) => window.storeTest.withErrorHandler(statement), sql);
    // Comparing the whole list also catches a second report of the same failure.
    expect(lines).toEqual([line]);
    await context.close();
  });
});

describe('persistence', () => {
  it('keeps a written flag across a reload and a browser restart on the same profile', async () => {
    // A profile is kept on disk and can be launched twice, which a context from the shared browser
    // cannot offer.
    const profile = new Profile();
    try {
      let context = await profile.launch();
      let page = await context.newPage();
      await openStorePage(page);
      await page.evaluate((fixture) => window.storeTest.homeStart({ fixture }), FIXTURE);
      await page.evaluate(() => window.storeTest.write('UPDATE kelvora21tb SET optd = 7 WHERE id = 4'));
      await page.reload();
      await page.waitForSelector('body[data-ready="true"]');
      await page.evaluate(() => window.storeTest.homeStart({}));
      // First check, after a reload within the same browser. The homeStart before it must leave
      // the 7 alone.
      expect(await page.evaluate(() => window.storeTest.query('SELECT optd FROM kelvora21tb WHERE id = 4'))).toEqual([
        { optd: 7 },
      ]);
      // Ends the browser but keeps the profile, so the next launch finds the same stored data.
      await profile.close();

      context = await profile.launch();
      page = await context.newPage();
      await openStorePage(page);
      // Opens the store without homeStart, so the value read next can only come from what was kept
      // on disk.
      await page.evaluate(() => window.storeTest.open());
      expect(await page.evaluate(() => window.storeTest.query('SELECT optd FROM kelvora21tb WHERE id = 4'))).toEqual([
        { optd: 7 },
      ]);
    } finally {
      // In finally so that the profile is disposed of even when a check above fails.
      await profile.dispose();
    }
  });
});
