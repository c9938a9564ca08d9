/*
 * Checks that one online visit is enough for the app to start later with no network at all. The
 * test loads the page, waits for a card and for the service worker to take control, then stops the
 * server, sets the browser offline and reloads. It runs its own browser and preview server,
 * because stopping a shared server would break other tests.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { serveSeed } from './support/seed-route';

let browser: Browser;
let server: PreviewServer;
let origin: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // A server of its own: this test stops it.
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  // address() gives null when nothing is listening and a string for a pipe, so only an object has
  // a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // The optional call covers a failed launch, where browser was never assigned.
  await browser?.close();
});

it('starts and shows a card after one visit, with the server stopped and the browser offline', async () => {
  const context = await browser.newContext();
  await serveSeed(context, [
    [1, 'The first sentence of the set.', '세트의 첫 문장이다.'],
    [2, 'A second one, for the draw.', '추첨을 위한 두 번째 문장이다.'],
  ]);
  await context.addInitScript(() => {
    // Every draw lands on id 2 and the first picture.
    const values = [1.5 / 24665, 0];
    // Even calls give the id and odd ones the picture. The reload runs this script again, so the
    // count restarts at the id.
    let i = 0;
    Math.random = () => values[i++ % 2]!;
  });
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  await page.waitForSelector('#toast .rotate');
  // Wait until the service worker has precached everything and controls the page.
  await page.evaluate(async () => {
    // ready means a worker is active, yet the page that registered it may still be uncontrolled.
    // Reloading before it takes control could leave requests to the network.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await server.close();
  await context.setOffline(true);
  await page.reload();
  expect(await page.locator('#toast .rotate').textContent({ timeout: 15_000 })).toBe('A second one, for the draw.');
  const picture = await page
    .locator('img.searchdic')
    .evaluate((img: HTMLImageElement) =>
      img.complete ? img.naturalWidth : new Promise((resolve) => (img.onload = () => resolve(img.naturalWidth))),
    );
  // A width above 0 means the picture really decoded while offline, not just that its element
  // exists.
  expect(picture).toBeGreaterThan(0);
  await context.close();
});
