// Cold start of the home screen on a filled store: from navigation to the
// first card, in a fresh tab each time. Prints each run and the median.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

/**
 * Ids run from 1 to 24,665 with 21343 left out, which makes 24,664 rows.
 */
const ROWS = 24664;
const RUNS = 7;

/**
 * Builds the seed as tab-separated lines of id, English and Korean. The loop stops on the row
 * count n, not on the id, so the skipped id moves the last one up to 24665.
 */
function generatedSeed() {
  let text = '';
  for (let id = 1, n = 0; n < ROWS; id++) {
    if (id === 21343) continue;
    text += `${id}\tGenerated sentence number ${id} for the start-up benchmark run.\t시작 시간 측정을 위한 ${id}번째 문장입니다.\n`;
    n++;
  }
  return text;
}

/**
 * CHROMIUM_PATH wins. Without it, `which` looks on the PATH, and execFileSync throws if it finds
 * nothing, before a server is started.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
/**
 * Port 0 lets the system choose a free port, so the real number has to be read back from the
 * listening socket.
 */
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const profile = mkdtempSync(join(tmpdir(), 'talvesso-bench-'));
/**
 * The persistent profile keeps the store when a tab closes, so later tabs find it filled. Service
 * workers are blocked because requests they handle would bypass the routes below.
 */
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless: true,
  serviceWorkers: 'block',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const seed = generatedSeed();
  // The head file is just the first seed line, with its newline.
  await context.route('**/data/sentences-head.tsv', (r) => r.fulfill({ body: seed.slice(0, seed.indexOf('\n') + 1) }));
  await context.route('**/data/sentences.tsv', (r) => r.fulfill({ body: seed }));
  // Runs in each new tab before the page's own scripts. performance.now() counts from that tab's
  // navigation, and disconnecting after the first hit keeps the figure from being overwritten.
  await context.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      if (document.querySelector('#toast .rotate')) {
        window.__firstCard = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const url = `http://127.0.0.1:${port}/index.html`;

  // The first visit has to fill the store, so it is timed apart and stays out of the median.
  let page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 });
  const firstStart = await page.evaluate(() => window.__firstCard);
  await page.close();

  const times = [];
  for (let i = 0; i < RUNS; i++) {
    page = await context.newPage();
    await page.goto(url);
    // A draw can hit the absent id; it is one in 24,665, so a retry is not needed in practice.
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstCard));
    await page.close();
  }
  // Sorts a copy, so that the runs still print in the order they were made. With 7 runs the median
  // is index 3.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`home first start (seeding ${ROWS} rows): ${firstStart.toFixed(0)} ms to the first card`);
  console.log(`home cold start on the filled store: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (bar 400 ms)`);
} finally {
  // The browser goes first, since it holds files open in the profile directory that is deleted
  // last.
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
