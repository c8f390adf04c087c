/**
 * The web client's first load against a bare Expo page built by the same toolchain, both
 * served from loopback by Fastify's static files and loaded cold (a fresh browser context
 * each time) in headless Chromium on a phone viewport:
 * - the gzipped JavaScript that index.html loads;
 * - everything the page fetched (document, JavaScript, fonts, images) until it was usable:
 *   for the client, the sign-in screen's "School ID" input taking focus; for the bare page,
 *   its text shown;
 * - the time from navigation to that moment, the median of several loads.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';

import {
  doneAt,
  fetchedBy,
  freshContext,
  gzippedSizes,
  kb,
  launchChromium,
  median,
  ms,
  watchFromStart,
  type Condition,
} from './browser';
import type { BenchRow } from './row';
import { BARE_TEXT, buildBarePage, buildClient, entryScripts } from './webBuilds';
import { startBenchSchool } from './webSchool';

/** Cold loads of each page; one more of each goes first, uncounted, to warm the browser up. */
const LOADS = 9;
const JS_TARGET_RATIO = 2.5;
const FETCHED_TARGET_BYTES = 600 * 1024;
const START_UP_TARGET_RATIO = 1.5;

interface Site {
  url: string;
  dir: string;
  usable: Condition;
}

interface Load {
  usableAt: number;
  fetched: string[];
}

async function coldLoad(browser: Browser, site: Site): Promise<Load> {
  const context = await freshContext(browser);
  try {
    await watchFromStart(context, 'usable', site.usable);
    const page = await context.newPage();
    await page.goto(site.url, { waitUntil: 'commit' });
    const usableAt = await doneAt(page, 'usable');
    return { usableAt, fetched: await fetchedBy(page, usableAt) };
  } finally {
    await context.close();
  }
}

async function sum(urls: readonly string[]): Promise<number> {
  let total = 0;
  for (const size of (await gzippedSizes(urls)).values()) total += size;
  return total;
}

/** The gzipped size of the scripts index.html loads. */
function entryJavaScript(site: Site): Promise<number> {
  return sum(entryScripts(site.dir).map((script) => new URL(script, site.url).href));
}

async function serveStatic(root: string) {
  const server = Fastify();
  await server.register(fastifyStatic, { root, index: ['index.html'] });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${url}/`, close: () => server.close() };
}

export async function benchWebStartUp(): Promise<BenchRow[]> {
  const clientSite = await buildClient();
  const bareDir = buildBarePage();
  const school = await startBenchSchool(clientSite, false);
  const bareServer = await serveStatic(bareDir);
  const browser = await launchChromium();
  try {
    const client: Site = {
      url: school.url,
      dir: clientSite.dir,
      usable: { kind: 'field', label: 'School ID' },
    };
    const bare: Site = {
      url: bareServer.url,
      dir: bareDir,
      usable: { kind: 'text', text: BARE_TEXT },
    };

    const loads = new Map<Site, Load[]>([
      [client, []],
      [bare, []],
    ]);
    // Alternating, so that a slower stretch of the machine falls on both alike.
    for (let round = 0; round <= LOADS; round++) {
      for (const site of [client, bare]) {
        const load = await coldLoad(browser, site);
        if (round > 0) loads.get(site)?.push(load);
      }
    }
    const clientLoads = loads.get(client) ?? [];
    const bareLoads = loads.get(bare) ?? [];

    const clientJs = await entryJavaScript(client);
    const bareJs = await entryJavaScript(bare);
    const clientFetched = await sum(clientLoads[0].fetched);
    const bareFetched = await sum(bareLoads[0].fetched);
    const clientTime = median(clientLoads.map((load) => load.usableAt));
    const bareTime = median(bareLoads.map((load) => load.usableAt));

    return [
      {
        name: 'web: JavaScript of the first page (gzipped)',
        value: kb(clientJs),
        reference: `bare Expo page: ${kb(bareJs)}`,
        ratio: clientJs / bareJs,
        target: `at most ${JS_TARGET_RATIO}x the bare page`,
        met: clientJs <= JS_TARGET_RATIO * bareJs,
      },
      {
        name: `web: fetched until sign-in is usable (gzipped, ${clientLoads[0].fetched.length} files)`,
        value: kb(clientFetched),
        reference: `bare Expo page until drawn: ${kb(bareFetched)}`,
        ratio: clientFetched / bareFetched,
        target: `at most ${kb(FETCHED_TARGET_BYTES)}`,
        met: clientFetched <= FETCHED_TARGET_BYTES,
      },
      {
        name: `web: start-up to sign-in accepting input (median of ${LOADS} cold loads)`,
        value: ms(clientTime),
        reference: `bare Expo page drawn: ${ms(bareTime)}`,
        ratio: clientTime / bareTime,
        target: `at most ${START_UP_TARGET_RATIO}x the bare page`,
        met: clientTime <= START_UP_TARGET_RATIO * bareTime,
      },
    ];
  } finally {
    await browser.close();
    await bareServer.close();
    await school.close();
  }
}
