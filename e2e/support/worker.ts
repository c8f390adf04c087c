import type { BrowserContext, Page } from 'playwright-core';

import { eventually } from './eventually';

// What runs in the page is plain JavaScript in strings, so that no compiler helper is sent.

/**
 * Waits until the expression holds in the page. (waitForFunction would build its check from
 * text inside the page, which the page's policy forbids.)
 */
export async function until(page: Page, expression: string, timeout = 30_000): Promise<void> {
  await eventually(
    () => page.evaluate(expression),
    (holds) => holds === true,
    { awaited: expression, timeout },
  );
}

/** Waits until the service worker has kept the shell and answers the page's requests. */
export async function shellKept(page: Page): Promise<void> {
  await until(page, 'navigator.serviceWorker.controller !== null');
}

/** Every address the context's caches hold. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  })()`);
}

/** Asks the browser to look for a new worker, as it does when a page is opened. */
export async function newWorkerWaiting(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
  await until(page, `navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)`);
}

/** A new page of the same browser, as a person opening the installed app again. */
export async function startAgain(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  return page;
}
