import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { shown, signInScreen, text } from './support/screens';
import {
  cachedAddresses,
  deployNewBuild,
  newWorkerWaiting,
  ownSiteCopy,
  shellKept,
  startAgain,
} from './support/worker';

const site = ownSiteCopy();
const school = setUpDemoSchool({ webRoot: site });
const phones = setUpPhones();

const PLANTED_PAGE =
  '<!doctype html><title>planted</title><p>Planted page</p>' +
  '<script>localStorage.setItem("planted", "ran")</script>';
const PLANTED_SCRIPT = 'localStorage.setItem("planted", "ran"); document.title = "planted";';

/**
 * The address of the client's entry script among the kept files: one the page itself loads,
 * so that opening the page asks the worker for it again (a later piece, such as the lists',
 * is asked for only when drawn).
 */
async function bundleAddress(page: Page): Promise<string> {
  const kept = await cachedAddresses(page);
  const loaded = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('script[src]'),
      (script) => (script as HTMLScriptElement).src,
    ),
  );
  const bundle = loaded.find(
    (address) => /\/_expo\/static\/js\/web\/.*\.js$/.test(address) && kept.includes(address),
  );
  if (bundle === undefined) throw new Error(`No entry script among ${kept.join(', ')}.`);
  return new URL(bundle).pathname;
}

/**
 * What one script run in the page's origin can do: put its own page and bundle into every
 * cache of the shell, and into a cache of its own, under the shell's addresses.
 */
async function plant(page: Page, bundle: string): Promise<void> {
  await page.evaluate(`(async () => {
    const names = [...(await caches.keys()), 'halvo-shell-planted'];
    for (const name of names) {
      const cache = await caches.open(name);
      const html = { headers: { 'content-type': 'text/html' } };
      await cache.put('/index.html', new Response(${JSON.stringify(PLANTED_PAGE)}, html));
      await cache.put('/activate', new Response(${JSON.stringify(PLANTED_PAGE)}, html));
      await cache.put(${JSON.stringify(bundle)}, new Response(${JSON.stringify(PLANTED_SCRIPT)}, {
        headers: { 'content-type': 'text/javascript' },
      }));
    }
  })()`);
}

/**
 * The text the shell's own cache keeps under an address once the worker has put its own file
 * back, which it does in its own time after the page is up.
 */
function keptOnceRestored(page: Page, address: string, restored: (kept: string) => boolean) {
  return eventually(() => keptText(page, address), restored, {
    awaited: `the shell's own file under ${address}`,
  });
}

/** The text the shell's own cache now keeps under an address. */
function keptText(page: Page, address: string): Promise<string> {
  return page.evaluate(`(async () => {
    const names = (await caches.keys()).filter((name) => name !== 'halvo-shell-planted');
    const kept = await caches.match(${JSON.stringify(address)}, { cacheName: names[0] });
    return kept ? kept.text() : '';
  })()`);
}

async function nothingPlantedRan(page: Page): Promise<void> {
  expect(await page.evaluate('localStorage.getItem("planted")')).toBeNull();
  expect(await page.title()).not.toBe('planted');
  expect(await page.getByText('Planted page').count()).toBe(0);
}

describe('files planted in the offline shell’s cache', () => {
  it('are never served: the shell’s own files come back, under the page’s policy', async () => {
    const first = await phones.open();
    await first.goto(school.baseUrl);
    await shellKept(first);
    const bundle = await bundleAddress(first);
    await plant(first, bundle);
    const context = first.context();
    await first.close();

    for (const [address, screen] of [
      [school.baseUrl, 'Sign in'],
      [`${school.baseUrl}activate`, 'Set up your account'],
    ]) {
      const page = await context.newPage();
      const loaded = await page.goto(address);
      await shown(text(page, screen));
      await nothingPlantedRan(page);
      // The worker answered, with the headers the service gives its pages.
      expect(loaded?.fromServiceWorker()).toBe(true);
      const headers = (await loaded?.allHeaders()) ?? {};
      expect(headers['content-security-policy']).toMatch(/script-src 'self'/);
      expect(headers['x-content-type-options']).toBe('nosniff');
      await page.close();
    }

    const page = await startAgain(context, school.baseUrl);
    await signInScreen(page);
    // What was planted was dropped and the shell's own files kept again in its place.
    const ownPage = readFileSync(path.join(site(), 'index.html'), 'utf8');
    expect(await keptOnceRestored(page, '/index.html', (kept) => kept === ownPage)).toBe(ownPage);
    expect(
      await keptOnceRestored(page, bundle, (kept) => !kept.includes(PLANTED_SCRIPT)),
    ).not.toContain(PLANTED_SCRIPT);
  });

  it('are not taken over by a new build', async () => {
    const page = await phones.open();
    await page.goto(school.baseUrl);
    await shellKept(page);
    const bundle = await bundleAddress(page);
    await plant(page, bundle);

    // A new build, its bundle the same file under the same name as before.
    deployNewBuild(site());
    await newWorkerWaiting(page);
    const context = page.context();
    await page.close();

    const next = await startAgain(context, school.baseUrl);
    await signInScreen(next);
    await nothingPlantedRan(next);
    expect(
      await next.evaluate(() => document.querySelector('meta[name="halvo-build"]') !== null),
    ).toBe(true);
    expect(
      await keptOnceRestored(next, bundle, (kept) => !kept.includes(PLANTED_SCRIPT)),
    ).not.toContain(PLANTED_SCRIPT);
  });
});
