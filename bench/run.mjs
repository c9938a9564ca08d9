// Runs the store benchmark in Chromium against the built app and prints the figures.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const runs = [];
  for (let i = 0; i < 3; i++) {
    // Each run gets its own context, whose storage starts empty, so rows seeded by one run cannot
    // shorten the next.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/test-pages/bench.html`);
    // evaluate waits for a promise before it returns, so a result still pending when the page has
    // loaded is awaited too.
    runs.push(await page.evaluate(() => window.benchResult));
    await context.close();
  }
  // Keeps two decimals below 10 and none from there on: 3.456 prints as 3.46 and 123.4 as 123.
  const f = (n) => n.toFixed(n < 10 ? 2 : 0);
  console.log('run  seed(runner ms)  seed(plain ms)  ratio  open(ms)  page->open(ms)  read(ms)  update(ms)');
  runs.forEach((r, i) =>
    console.log(
      `${i + 1}    ${f(r.runnerSeedMs).padStart(14)}  ${f(r.plainMs).padStart(14)}  ${r.ratio.toFixed(2).padStart(5)}  ${f(r.openMs).padStart(8)}  ${f(r.pageStartToOpenMs).padStart(14)}  ${f(r.readMs).padStart(8)}  ${f(r.updateMs).padStart(10)}`,
    ),
  );
  // Taken from the first run alone; the runs load the same page.
  console.log(`rows seeded per run: ${runs[0].rows}`);
} finally {
  await browser.close();
  await server.close();
}
