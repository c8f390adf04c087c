/**
 * The signed-in web client against a large school on loopback: an administrator who reads
 * 2 048 notices (103 pages) and lists 1 027 accounts (52 pages).
 * - From the press of "Sign in" to the first notices page drawn with its 20 notices, and from
 *   the press of "Next page" to page 2 drawn: the median of several sign-ins, each in a fresh
 *   browser context. The reference is the service's own part, measured from Node in the same
 *   run: the sign-in and workspace requests the client makes, over the same loopback.
 * - The JavaScript heap after a forced collection once the first notices page is drawn, and
 *   again after paging through 100 pages of notices and 50 pages of accounts and coming back
 *   to the notices: what the client keeps grows by less than 5 MB.
 */
import type { Browser, Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import {
  doneAt,
  freshContext,
  heapAfterCollection,
  launchChromium,
  mb,
  median,
  ms,
  press,
  watch,
  watchFromStart,
  type Condition,
} from './browser';
import type { BenchRow } from './row';
import { buildClient } from './webBuilds';
import { NOTICE_PREFIX, startBenchSchool, titlesOfPage, type BenchSchool } from './webSchool';

const SIGN_INS = 7;
const NOTICE_PAGES_PAGED = 100;
const ACCOUNT_PAGES_PAGED = 50;
const GROWTH_LIMIT_BYTES = 5 * 1024 * 1024;

function noticesPage(page: number): Condition {
  return { kind: 'titles', prefix: NOTICE_PREFIX, titles: titlesOfPage(page) };
}

/** The pager's position text, which names the page count of its own list. */
function pagerAt(page: number, pages: number): Condition {
  return { kind: 'text', text: `${page} of ${pages}` };
}

function shownButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** Opens the client, waits for the sign-in screen and types the administrator's credentials. */
async function atSignIn(browser: Browser, school: BenchSchool): Promise<Page> {
  const context = await freshContext(browser);
  await watchFromStart(context, 'sign-in', { kind: 'field', label: 'School ID' });
  const page = await context.newPage();
  await page.goto(school.url, { waitUntil: 'commit' });
  await doneAt(page, 'sign-in');
  await page.getByLabel('School ID', { exact: true }).fill(school.admin.username);
  await page.getByLabel('Password', { exact: true }).fill(school.admin.password);
  return page;
}

/** Presses the control and gives the page time from the press until the condition held. */
async function timeTo(page: Page, condition: Condition, control: string): Promise<number> {
  await watch(page, 'drawn', condition);
  const pressedAt = await press(page, () => shownButton(page, control).click());
  return (await doneAt(page, 'drawn')) - pressedAt;
}

async function signedInTimes(browser: Browser, school: BenchSchool) {
  const page = await atSignIn(browser, school);
  try {
    const first = await timeTo(page, noticesPage(1), 'Sign in');
    const second = await timeTo(page, noticesPage(2), 'Next page');
    return { first, second };
  } finally {
    await page.context().close();
  }
}

/** The service's part of the same steps, from Node: sign-in then page 1, and page 2. */
async function serviceTimes(school: BenchSchool) {
  const started = performance.now();
  const login = await fetch(new URL(`${API_PREFIX}login/`, school.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(school.admin),
  });
  const { token } = (await login.json()) as { token: string };
  const workspace = (number: number) =>
    fetch(new URL(`${API_PREFIX}workspace/?page=${number}`, school.url), {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    }).then((reply) => reply.arrayBuffer());
  await workspace(1);
  const first = performance.now() - started;
  const pageTwo = performance.now();
  await workspace(2);
  return { first, second: performance.now() - pageTwo };
}

async function heapGrowth(browser: Browser, school: BenchSchool) {
  const page = await atSignIn(browser, school);
  try {
    await timeTo(page, noticesPage(1), 'Sign in');
    const before = await heapAfterCollection(page);
    for (let number = 2; number <= NOTICE_PAGES_PAGED; number++) {
      await timeTo(page, noticesPage(number), 'Next page');
    }
    await watch(page, 'accounts', pagerAt(1, school.accountPages));
    await page.getByRole('tab', { name: 'Accounts', exact: true }).click();
    await doneAt(page, 'accounts');
    for (let number = 2; number <= ACCOUNT_PAGES_PAGED; number++) {
      await timeTo(page, pagerAt(number, school.accountPages), 'Next page');
    }
    await watch(page, 'back', noticesPage(NOTICE_PAGES_PAGED));
    await page.getByRole('tab', { name: 'Notices', exact: true }).click();
    await doneAt(page, 'back');
    return { before, after: await heapAfterCollection(page) };
  } finally {
    await page.context().close();
  }
}

export async function benchWebWorkspace(): Promise<BenchRow[]> {
  const site = await buildClient();
  const school = await startBenchSchool(site, true);
  const browser = await launchChromium();
  try {
    if (school.noticePages < NOTICE_PAGES_PAGED || school.accountPages < ACCOUNT_PAGES_PAGED) {
      throw new Error('The large school is too small to page through.');
    }
    const client = { first: [] as number[], second: [] as number[] };
    const service = { first: [] as number[], second: [] as number[] };
    for (let run = 0; run < SIGN_INS; run++) {
      const times = await signedInTimes(browser, school);
      client.first.push(times.first);
      client.second.push(times.second);
      const own = await serviceTimes(school);
      service.first.push(own.first);
      service.second.push(own.second);
    }
    const heap = await heapGrowth(browser, school);
    const growth = heap.after - heap.before;

    const timed = (name: string, value: number[], reference: number[]): BenchRow => ({
      name,
      value: ms(median(value)),
      reference: `service alone: ${ms(median(reference))}`,
      ratio: median(value) / median(reference),
      target: 'none (reported)',
      met: true,
    });
    return [
      timed(
        `web: sign-in press to 20 notices drawn (median of ${SIGN_INS})`,
        client.first,
        service.first,
      ),
      timed(
        `web: "Next page" to page 2 drawn (median of ${SIGN_INS})`,
        client.second,
        service.second,
      ),
      {
        name: `web: JS heap after ${NOTICE_PAGES_PAGED} notice and ${ACCOUNT_PAGES_PAGED} account pages`,
        value: `${mb(heap.after)} (growth ${mb(growth)})`,
        reference: `first notices page: ${mb(heap.before)}`,
        ratio: heap.after / heap.before,
        target: `growth under ${mb(GROWTH_LIMIT_BYTES)}`,
        met: growth < GROWTH_LIMIT_BYTES,
      },
    ];
  } finally {
    await browser.close();
    await school.close();
  }
}
