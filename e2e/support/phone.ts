import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { ARTIFACTS_DIR } from './settings';

/** A phone in portrait: the size of a 6.1-inch handset, touch and a mobile viewport. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

/** A 1280 by 800 desktop window with a mouse, no touch. */
export const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/** The two sizes a journey runs at when it must hold on both, for `describe.each`. */
export const PHONE_AND_DESKTOP: { size: string; options: BrowserContextOptions; phone: boolean }[] =
  [
    { size: 'a phone', options: PHONE, phone: true },
    { size: 'a desktop', options: DESKTOP, phone: false },
  ];

function slugOf(testName: string): string {
  return testName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
}

function screenshotName(testName: string, index: number): string {
  return `${slugOf(testName)}${index === 0 ? '' : `-${index + 1}`}.png`;
}

export interface Phones {
  /** A new page in a fresh browser context: no storage, no cookies, no history. */
  open(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * One Chromium per journey file; every journey gets fresh contexts, whose last screens are
 * kept in e2e/artifacts after the journey, passed or failed.
 */
export function setUpPhones(): Phones {
  let browser: Browser | null = null;
  let contexts: BrowserContext[] = [];
  let crashes: string[] = [];
  let consoleLines: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || findChromium(),
      args: CHROMIUM_FLAGS,
    });
  });

  afterEach(async () => {
    const testName = expect.getState().currentTestName ?? 'journey';
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const pages = contexts.flatMap((context) => context.pages());
    for (const [index, page] of pages.entries()) {
      await page
        .screenshot({ path: path.join(ARTIFACTS_DIR, screenshotName(testName, index)) })
        .catch(() => undefined);
    }
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
    // The browser's complaints, kept beside the screenshots for whoever reads a failure.
    if (consoleLines.length > 0) {
      writeFileSync(
        path.join(ARTIFACTS_DIR, `${slugOf(testName)}.console.txt`),
        `${consoleLines.join('\n')}\n`,
      );
    }
    consoleLines = [];
    const uncaught = crashes;
    crashes = [];
    // An exception nobody caught is a fault of the client even when the screen looked right.
    if (uncaught.length > 0) {
      throw new Error(`The client threw in the browser:\n${uncaught.join('\n')}`);
    }
  });

  afterAll(async () => {
    await browser?.close();
    browser = null;
  });

  return {
    async open(options = {}) {
      if (browser === null)
        throw new Error('The browser starts in beforeAll; open pages in tests.');
      const context = await browser.newContext({ ...PHONE, ...options });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => crashes.push(error.stack ?? String(error)));
      page.on('response', (response) => {
        if (response.status() >= 400) {
          consoleLines.push(
            `reply: ${response.status()} ${response.request().method()} ${response.url()}`,
          );
        }
      });
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          consoleLines.push(`${message.type()}: ${message.text()}`);
        }
      });
      return page;
    },
  };
}
