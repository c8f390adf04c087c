/**
 * The web client's start as families meet it, against a bare Expo page built by the same
 * toolchain. Both are served by the stand-in service exactly as a user gets them: the
 * build's Brotli and gzip copies, the cache lifetimes, and for the client its service
 * worker. Loaded in headless Chromium on a phone viewport, each in a fresh browser context
 * (no cache, no storage, no worker) unless a row says otherwise; usable means, for the
 * client, the sign-in screen's "School ID" input taking focus, and for the bare page its
 * text shown. Times are medians, taken inside the page.
 * - the JavaScript of the first page and everything received until usable, in bytes as they
 *   came over the wire (the browser's own transfer sizes, headers included);
 * - on loopback: the time until usable, and the same with the fonts held back 5 s;
 * - under a phone profile (CPU 4 times slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s
 *   up, through the DevTools protocol): the first paint and the time until usable, cold,
 *   and on a repeat visit in the same context (the client's worker warm, the bare page's
 *   files in the browser's cache as the same caching leaves them).
 * The same cold loads of the page an activation link opens (the activation page drawn at
 * build time), usable when its "Activation link or code" input takes focus; and for both
 * pages the time until usable against the page's own first paint. And the time until the
 * client has taken the sign-in page over, reported: presses made before it wait until then.
 * With `--against <git ref>`, the client of that commit is loaded in turn with both, and
 * each row is also given as today's client against it: the A/B of a change.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { precompress } from '../server';
import {
  doneAt,
  freshContext,
  kb,
  launchChromium,
  median,
  ms,
  phoneProfile,
  receivedBy,
  firstPaint,
  watchFromStart,
  type Condition,
} from './browser';
import { againstRef, buildAgainst } from './against';
import type { BenchRow } from './row';
import { BARE_TEXT, buildBarePage, buildClient, entryScripts, freePort } from './webBuilds';
import { startBenchSchool } from './webSchool';

// A cold start on loopback takes a few tenths of a second, and one load in ten is thrown off
// by whatever else the machine does; the medians need enough loads to stand still.
const LOOPBACK_LOADS = 15;
const FONT_LOADS = 7;
const PHONE_LOADS = 5;
const FONT_DELAY_MS = 5000;

const JS_TARGET_RATIO = 2.2;
const RECEIVED_TARGET_BYTES = 320 * 1024;
const PHONE_PAINT_TARGET_RATIO = 1.3;
// The sign-in page is drawn into the web page at build time: a person can type at once.
const PHONE_USABLE_TARGET_RATIO = 0.5;
/** Accepting input against the page's own first paint: the form is usable as it shows. */
const USABLE_AFTER_PAINT_TARGET_RATIO = 1.1;
const PHONE_REPEAT_TARGET_RATIO = 2.0;
const LOOPBACK_TARGET_RATIO = 2.0;
const FONT_DELAY_TARGET_RATIO = 1.2;

interface Site {
  url: string;
  dir: string;
  usable: Condition;
  /** Whether the site keeps an offline shell whose worker a repeat visit finds. */
  worker: boolean;
}

interface Load {
  usableAt: number;
  /** When the client had taken the drawn page over (the client's sites only). */
  takenOverAt: number | null;
  paintAt: number;
  received: number;
  scripts: number;
}

interface LoadOptions {
  phone?: boolean;
  /** Holds the font files back this long. */
  fontDelayMs?: number;
}

async function load(context: BrowserContext, site: Site, options: LoadOptions): Promise<Load> {
  const page = await context.newPage();
  if (options.phone) await phoneProfile(page);
  if (options.fontDelayMs !== undefined) {
    const delay = options.fontDelayMs;
    await page.route('**/fonts/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
  }
  await page.goto(site.url, { waitUntil: 'commit' });
  const usableAt = await doneAt(page, 'usable');
  const takenOverAt = site.worker ? await doneAt(page, 'taken over') : null;
  const scripts = entryScripts(site.dir).map((script) => new URL(script, site.url).href);
  const received = await receivedBy(page, usableAt);
  const result = {
    usableAt,
    takenOverAt,
    paintAt: await firstPaint(page),
    received: received.total,
    scripts: scripts.reduce((sum, script) => sum + (received.byAddress.get(script) ?? 0), 0),
  };
  await page.close();
  return result;
}

async function coldLoad(browser: Browser, site: Site, options: LoadOptions = {}): Promise<Load> {
  const context = await freshContext(browser);
  try {
    await watchFromStart(context, 'usable', site.usable);
    await watchFromStart(context, 'taken over', { kind: 'takenOver' });
    return await load(context, site, options);
  } finally {
    await context.close();
  }
}

/** A first visit, then a second start in the same context once its files are kept. */
async function repeatLoad(browser: Browser, site: Site): Promise<Load> {
  const context = await freshContext(browser);
  try {
    await watchFromStart(context, 'usable', site.usable);
    await watchFromStart(context, 'taken over', { kind: 'takenOver' });
    const first = await context.newPage();
    await first.goto(site.url);
    await doneAt(first, 'usable');
    if (site.worker) await workerInCharge(first);
    await first.close();
    return await load(context, site, { phone: true });
  } finally {
    await context.close();
  }
}

async function workerInCharge(page: Page): Promise<void> {
  for (let waited = 0; !(await page.evaluate('navigator.serviceWorker.controller !== null'));) {
    if ((waited += 100) > 30_000) throw new Error('The service worker never took the page.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Loads each site `count` times, alternating, after one uncounted load of each. */
async function alternate(
  sites: readonly Site[],
  count: number,
  loadOnce: (site: Site) => Promise<Load>,
): Promise<Map<Site, Load[]>> {
  const loads = new Map<Site, Load[]>(sites.map((site) => [site, []]));
  for (let round = 0; round <= count; round++) {
    for (const site of sites) {
      const result = await loadOnce(site);
      if (round > 0) loads.get(site)?.push(result);
    }
  }
  return loads;
}

const medianOf = (loads: readonly Load[], pick: (load: Load) => number) => median(loads.map(pick));

function ratioRow(
  name: string,
  value: number,
  reference: number,
  referenceName: string,
  target: number,
  unit: (value: number) => string = ms,
): BenchRow {
  return {
    name,
    value: unit(value),
    reference: `${referenceName}: ${unit(reference)}`,
    ratio: value / reference,
    target: `at most ${target}x`,
    met: value <= target * reference,
  };
}

/** Today's client against the one it is compared with, row by row; reported, not judged. */
function abRow(name: string, value: number, reference: number, commit: string, unit = ms) {
  return {
    name: `A/B: ${name}`,
    value: unit(value),
    reference: `${commit}: ${unit(reference)}`,
    ratio: value / reference,
    target: 'reported',
    met: true,
  };
}

export async function benchWebStartUp(): Promise<BenchRow[]> {
  const clientSite = await buildClient();
  const ref = againstRef();
  const againstSite = ref === null ? null : await buildAgainst(ref);
  const bareDir = buildBarePage();
  precompress(bareDir);
  const school = await startBenchSchool(clientSite, false);
  const bareService = await startBenchSchool({ dir: bareDir, port: await freePort() }, false);
  const againstService = againstSite === null ? null : await startBenchSchool(againstSite, false);
  const browser = await launchChromium();
  try {
    const client: Site = {
      url: school.url,
      dir: clientSite.dir,
      usable: { kind: 'field', label: 'School ID' },
      worker: true,
    };
    const bare: Site = {
      url: bareService.url,
      dir: bareDir,
      usable: { kind: 'text', text: BARE_TEXT },
      worker: false,
    };
    const against: Site | null =
      againstSite === null || againstService === null
        ? null
        : { ...client, url: againstService.url, dir: againstSite.dir };
    const sites = against === null ? [client, bare] : [client, against, bare];
    const activation: Site = {
      ...client,
      url: `${school.url}activate#bench-not-a-code`,
      usable: { kind: 'field', label: 'Activation link or code' },
    };

    const loopback = await alternate(sites, LOOPBACK_LOADS, (site) => coldLoad(browser, site));
    const fontsLate = await alternate([client], FONT_LOADS, (site) =>
      coldLoad(browser, site, { fontDelayMs: FONT_DELAY_MS }),
    );
    const fontsOnTime = await alternate([client], FONT_LOADS, (site) =>
      coldLoad(browser, site, { fontDelayMs: 0 }),
    );
    const phoneCold = await alternate(sites, PHONE_LOADS, (site) =>
      coldLoad(browser, site, { phone: true }),
    );
    const phoneRepeat = await alternate(sites, PHONE_LOADS, (site) => repeatLoad(browser, site));
    const activationLoopback = await alternate([activation], LOOPBACK_LOADS, (site) =>
      coldLoad(browser, site),
    );
    const activationPhone = await alternate([activation], PHONE_LOADS, (site) =>
      coldLoad(browser, site, { phone: true }),
    );

    const of = (loads: Map<Site, Load[]>, site: Site) => loads.get(site) ?? [];
    const clientReceived = medianOf(of(loopback, client), (l) => l.received);
    const bareReceived = medianOf(of(loopback, bare), (l) => l.received);
    const loadCount = (loads: Map<Site, Load[]>) => of(loads, client).length;

    const abRows =
      against === null || againstSite === null
        ? []
        : [
            abRow(
              'first-page JavaScript, as received',
              medianOf(of(loopback, client), (l) => l.scripts),
              medianOf(of(loopback, against), (l) => l.scripts),
              againstSite.commit,
              kb,
            ),
            ...(
              [
                ['phone profile, cold: first paint', phoneCold, (l: Load) => l.paintAt],
                [
                  'phone profile, cold: sign-in accepting input',
                  phoneCold,
                  (l: Load) => l.usableAt,
                ],
                [
                  'phone profile, repeat visit: sign-in accepting input',
                  phoneRepeat,
                  (l: Load) => l.usableAt,
                ],
                ['loopback, cold: sign-in accepting input', loopback, (l: Load) => l.usableAt],
                // Before pages were drawn at build time, the client's first frame took over.
                [
                  'phone profile, cold: sign-in taken over by the client',
                  phoneCold,
                  (l: Load) => l.takenOverAt ?? Number.NaN,
                ],
              ] as const
            ).map(([name, loads, pick]) =>
              abRow(
                name,
                medianOf(of(loads, client), pick),
                medianOf(of(loads, against), pick),
                againstSite.commit,
              ),
            ),
          ];

    return [
      ratioRow(
        'web: first-page JavaScript, as received',
        medianOf(of(loopback, client), (l) => l.scripts),
        medianOf(of(loopback, bare), (l) => l.scripts),
        'bare Expo page',
        JS_TARGET_RATIO,
        kb,
      ),
      {
        name: 'web: everything received until sign-in accepts input',
        value: kb(clientReceived),
        reference: `bare Expo page until drawn: ${kb(bareReceived)}`,
        ratio: clientReceived / bareReceived,
        target: `at most ${kb(RECEIVED_TARGET_BYTES)}`,
        met: clientReceived <= RECEIVED_TARGET_BYTES,
      },
      ratioRow(
        `web, phone profile, cold: first paint (median of ${loadCount(phoneCold)})`,
        medianOf(of(phoneCold, client), (l) => l.paintAt),
        medianOf(of(phoneCold, bare), (l) => l.paintAt),
        "bare page's first paint",
        PHONE_PAINT_TARGET_RATIO,
      ),
      ratioRow(
        `web, phone profile, cold: sign-in accepting input (median of ${loadCount(phoneCold)})`,
        medianOf(of(phoneCold, client), (l) => l.usableAt),
        medianOf(of(phoneCold, bare), (l) => l.usableAt),
        'bare page drawn',
        PHONE_USABLE_TARGET_RATIO,
      ),
      ratioRow(
        `web, phone profile, repeat visit: sign-in accepting input (median of ${loadCount(phoneRepeat)})`,
        medianOf(of(phoneRepeat, client), (l) => l.usableAt),
        medianOf(of(phoneRepeat, bare), (l) => l.usableAt),
        "bare page's repeat visit",
        PHONE_REPEAT_TARGET_RATIO,
      ),
      ratioRow(
        `web, loopback, cold: sign-in accepting input (median of ${loadCount(loopback)})`,
        medianOf(of(loopback, client), (l) => l.usableAt),
        medianOf(of(loopback, bare), (l) => l.usableAt),
        'bare page drawn',
        LOOPBACK_TARGET_RATIO,
      ),
      ...(
        [
          ['sign-in', 'phone profile', phoneCold, client],
          ['sign-in', 'loopback', loopback, client],
          ['activation page', 'phone profile', activationPhone, activation],
          ['activation page', 'loopback', activationLoopback, activation],
        ] as const
      ).map(([page, line, loads, site]) =>
        ratioRow(
          `web, ${line}, cold: ${page} accepting input / first paint (median of ${of(loads, site).length})`,
          medianOf(of(loads, site), (l) => l.usableAt),
          medianOf(of(loads, site), (l) => l.paintAt),
          'its own first paint',
          USABLE_AFTER_PAINT_TARGET_RATIO,
        ),
      ),
      {
        // Presses made before this are kept and made once the client has come.
        ...ratioRow(
          `web, phone profile, cold: sign-in taken over by the client (median of ${loadCount(phoneCold)})`,
          medianOf(of(phoneCold, client), (l) => l.takenOverAt ?? Number.NaN),
          medianOf(of(phoneCold, bare), (l) => l.usableAt),
          'bare page drawn',
          Number.POSITIVE_INFINITY,
        ),
        target: 'reported',
        met: true,
      },
      ratioRow(
        `web, phone profile, cold: activation page accepting input (median of ${of(activationPhone, activation).length})`,
        medianOf(of(activationPhone, activation), (l) => l.usableAt),
        medianOf(of(phoneCold, bare), (l) => l.usableAt),
        'bare page drawn',
        PHONE_USABLE_TARGET_RATIO,
      ),
      ratioRow(
        `web, loopback: sign-in accepting input with the fonts held ${FONT_DELAY_MS / 1000} s`,
        medianOf(of(fontsLate, client), (l) => l.usableAt),
        medianOf(of(fontsOnTime, client), (l) => l.usableAt),
        'the same without the delay',
        FONT_DELAY_TARGET_RATIO,
      ),
      ...abRows,
    ];
  } finally {
    await browser.close();
    await againstService?.close();
    await bareService.close();
    await school.close();
  }
}
