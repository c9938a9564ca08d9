import { readFileSync } from 'node:fs';
import { expect, inject, it } from 'vitest';
import { sharedBrowser } from './support/session';

const baseUrl = inject('baseUrl');

const browser = sharedBrowser();

it('seeds the shipped rows on a first start and gives every one back character for character', async () => {
  const shipped = readFileSync(new URL('../dist/data/sentences.tsv', import.meta.url), 'utf8');
  const context = await browser().newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}index.html`);
  // The random first draw can miss the rows written so far: the seeding is what counts here.
  await page.waitForLoadState('load');

  const probe = await context.newPage();
  await probe.goto(`${baseUrl}test-pages/store.html`);
  await probe.waitForSelector('body[data-ready="true"]');
  await probe.evaluate(() => window.storeTest.open());
  const stored = await probe.evaluate(async () => {
    // Wait for the home page's seeding transaction: it runs before any read queued after it.
    for (;;) {
      const count = await window.storeTest.query('SELECT count(*) AS n FROM kelvora21tb').catch(() => [{ n: 0 }]);
      if ((count[0]!.n as number) > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const rows = await window.storeTest.query(
      'SELECT id, yonger, malttut, opta, optb, optd, studydate FROM kelvora21tb ORDER BY id',
    );
    return rows;
  });
  expect(stored.map((r) => `${r.id}\t${r.yonger}\t${r.malttut}\n`).join('')).toBe(shipped);
  const states = new Set(stored.map((r) => `${r.optb},${r.optd}`));
  expect(states).toEqual(new Set(['0,0']));
  // Only the card on screen has been marked.
  expect(stored.filter((r) => r.opta !== 0 || r.studydate !== '20991231').length).toBeLessThanOrEqual(1);
  await context.close();
});
