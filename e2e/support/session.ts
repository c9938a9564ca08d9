// One Chromium per test file, and the recorded speech of a page.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

/** Launches a browser before the file's tests and closes it after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

export interface SpeechEntry {
  kind: 'speak' | 'cancel';
  text?: string;
  lang?: string;
  rate?: number;
  voiceURI?: string;
}

/** Every speech request and cancel the page has made, in order. */
export function spokenOn(page: Page): Promise<SpeechEntry[]> {
  return page.evaluate(() => (window as unknown as { __speechLog?: SpeechEntry[] }).__speechLog ?? []);
}
