/**
 * Headless Chromium (Debian's, never a downloaded one) for the browser benchmarks, and the
 * watcher they put into each page. Times are taken inside the page, on its own clock
 * (performance.now(), from the start of navigation), so Playwright's round trips do not
 * count: the watcher notes the moment a condition on the document first holds, checked
 * after every change of the document and on every animation frame.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/phone';

/** How long a page may take to reach a state the bench waits for. */
export const WAIT_MS = 30_000;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/**
 * What the page can be waited for. `field`: an input with this accessible label that takes
 * focus (enabled, not read-only, in the tab order, laid out and visible). `text`: a visible
 * text of exactly these words. `titles`: the visible texts that start with `prefix` are
 * exactly `titles`, every one of them shown. `takenOver`: the client has taken the pages
 * drawn at build time over (no element names a drawn page any more) and drawn into its root
 * (where a build without drawn pages keeps the page's loading picture until then).
 */
export type Condition =
  | { kind: 'field'; label: string }
  | { kind: 'takenOver' }
  | { kind: 'text'; text: string }
  | { kind: 'titles'; prefix: string; titles: readonly string[] };

/**
 * Plain JavaScript in a string, so that no compiler helper is sent to the browser. Defines
 * window.__bench: `watch(name, condition)` notes `done[name]`; `clicks` holds the times of
 * clicks, taken on their way down to the page (the moment a press reaches the client).
 */
const WATCHER = `(() => {
  if (window.__bench) return;
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const textElements = (accept) => {
    const found = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element && accept(element.textContent)) found.push(element);
    }
    return found;
  };
  const tests = {
    field: (c) => Array.from(document.querySelectorAll('input, textarea')).some((el) =>
      el.getAttribute('aria-label') === c.label && !el.disabled && !el.readOnly &&
      el.tabIndex >= 0 && shown(el)),
    text: (c) => textElements((text) => text === c.text).some(shown),
    takenOver: () => {
      const root = document.getElementById('root');
      return document.querySelector('[data-drawn-first]') === null && root !== null &&
        root.childElementCount > 0 && root.querySelector('.halvo-start') === null;
    },
    titles: (c) => {
      const wanted = new Set(c.titles);
      const seen = new Set();
      for (const el of textElements((text) => text.startsWith(c.prefix))) {
        if (!shown(el)) continue;
        if (!wanted.has(el.textContent)) return false;
        seen.add(el.textContent);
      }
      return seen.size === wanted.size;
    },
  };
  const bench = { done: {}, clicks: [] };
  bench.watch = (name, condition) => {
    delete bench.done[name];
    const check = () => {
      if (bench.done[name] !== undefined) return true;
      if (!tests[condition.kind](condition)) return false;
      bench.done[name] = performance.now();
      observer.disconnect();
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => { if (!check()) requestAnimationFrame(frame); };
    frame();
  };
  window.addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);
  window.__bench = bench;
})();`;

/** A fresh context (no cache, no storage) on a phone viewport, its pages watched from the start. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: WATCHER });
  return context;
}

/** Watches every page of the context for the condition from its first moment, before any script. */
export async function watchFromStart(
  context: BrowserContext,
  name: string,
  condition: Condition,
): Promise<void> {
  await context.addInitScript({ content: watchCall(name, condition) });
}

/** Starts watching an already loaded page. */
export async function watch(page: Page, name: string, condition: Condition): Promise<void> {
  await page.evaluate(watchCall(name, condition));
}

function watchCall(name: string, condition: Condition): string {
  return `window.__bench.watch(${JSON.stringify(name)}, ${JSON.stringify(condition)});`;
}

/**
 * The page time (ms since navigation began) at which the watched condition first held. Asked
 * by polling from outside: waitForFunction would build its check from text inside the page,
 * which the page's security policy forbids.
 */
export async function doneAt(page: Page, name: string): Promise<number> {
  const expression = `window.__bench && window.__bench.done[${JSON.stringify(name)}]`;
  for (const started = Date.now(); ;) {
    const done = (await page.evaluate(expression)) as number | undefined;
    if (typeof done === 'number') return done;
    if (Date.now() - started > WAIT_MS) throw new Error(`The page never reached "${name}".`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Clicks, and gives the page time of the click as it reached the page. */
export async function press(page: Page, click: () => Promise<void>): Promise<number> {
  const before = (await page.evaluate('window.__bench.clicks.length')) as number;
  await click();
  const times = (await page.evaluate('window.__bench.clicks')) as number[];
  if (times.length <= before) throw new Error('The click did not reach the page.');
  return times[before];
}

/** Every response the page had received in full by the page time `until`, by address. */
export async function fetchedBy(page: Page, until: number): Promise<string[]> {
  const entries = (await page.evaluate(`[
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((entry) => ({ name: entry.name, end: entry.responseEnd }))`)) as {
    name: string;
    end: number;
  }[];
  return entries.filter((entry) => entry.end > 0 && entry.end <= until).map((entry) => entry.name);
}

/** The gzipped size (zlib's default level, as a server would send it) of each address's body. */
export async function gzippedSizes(urls: readonly string[]): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const url of urls) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status}.`);
    sizes.set(url, gzipSync(Buffer.from(await response.arrayBuffer())).length);
  }
  return sizes;
}

/** The JavaScript heap in use after a full collection, in bytes (through the DevTools protocol). */
export async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.enable');
    for (let round = 0; round < 3; round++) await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;

/** The phone the benchmarks stand for: CPU 4 times slower, and a slow mobile line. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
};

/** Puts the page on the phone profile (through the DevTools protocol), before it navigates. */
export async function phoneProfile(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.upBitsPerSecond / 8,
  });
}

/**
 * The bytes the page had received in full by the page time `until`, as they came over the
 * wire (headers and compressed bodies; nothing for what a cache or worker answered), in all
 * and by address.
 */
export async function receivedBy(
  page: Page,
  until: number,
): Promise<{ total: number; byAddress: Map<string, number> }> {
  const entries = (await page.evaluate(`[
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((entry) => ({ name: entry.name, end: entry.responseEnd, bytes: entry.transferSize }))`)) as {
    name: string;
    end: number;
    bytes: number;
  }[];
  const byAddress = new Map<string, number>();
  let total = 0;
  for (const entry of entries) {
    if (entry.end <= 0 || entry.end > until) continue;
    total += entry.bytes;
    byAddress.set(entry.name, (byAddress.get(entry.name) ?? 0) + entry.bytes);
  }
  return { total, byAddress };
}

/**
 * The page time of the first paint (or of the first contentful one, where none is noted). The
 * browser notes a paint once its frame is shown, a moment after it was drawn.
 */
export async function firstPaint(page: Page): Promise<number> {
  for (const started = Date.now(); Date.now() - started < WAIT_MS;) {
    const paints = (await page.evaluate(
      `performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])`,
    )) as [string, number][];
    const time = new Map(paints);
    const found = time.get('first-paint') ?? time.get('first-contentful-paint');
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The page noted no paint.');
}
