// Serves a small seed file in place of the app's own, so a page seeds from a fixture.
import type { BrowserContext } from 'playwright-core';

export type FixtureRow = [id: number, english: string, korean: string];

export function fixtureText(rows: FixtureRow[]): string {
  return rows.map((row) => row.join('\t') + '\n').join('');
}

/** Routes both seed files; `delayMs` holds the whole file back, as a slow first start would. */
export async function serveSeed(context: BrowserContext, rows: FixtureRow[], delayMs = 0): Promise<void> {
  const text = fixtureText(rows);
  const head = text.slice(0, text.indexOf('\n') + 1);
  await context.route('**/data/sentences-head.tsv', (route) =>
    route.fulfill({ body: head, contentType: 'text/tab-separated-values; charset=utf-8' }),
  );
  await context.route('**/data/sentences.tsv', async (route) => {
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ body: text, contentType: 'text/tab-separated-values; charset=utf-8' });
  });
}

/** The Math.random value whose draw gives this sentence id (ids 1 to 24665). */
export const drawOf = (id: number): number => (id - 0.5) / 24665;
