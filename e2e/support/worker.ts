import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { precompress, REPO_ROOT, writeServiceWorker } from '../../server';
import { serviceHost, webBuildDir } from './settings';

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

/**
 * A copy of the export for the journeys of one file, so that a journey can put a new build
 * in its place: made before them, removed after. Gives the copy's folder once it is made.
 */
export function ownSiteCopy(): () => string {
  let site = '';
  beforeAll(() => {
    site = mkdtempSync(path.join(tmpdir(), 'halvo-e2e-site-'));
    cpSync(webBuildDir(), site, { recursive: true });
  });
  afterAll(() => {
    if (site !== '') rmSync(site, { recursive: true, force: true });
  });
  return () => site;
}

/** Puts a new build of the site in place, as a deploy does: a changed page and its worker. */
export function deployNewBuild(site: string): void {
  const index = path.join(site, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('<head>', '<head><meta name="halvo-build" content="next" />'));
  writeServiceWorker(REPO_ROOT, site, serviceHost());
  precompress(site);
}
