import type { Page, Route } from 'playwright-core';

import { focused } from './support/keyboard';
import { setUpPhones } from './support/phone';
import { MOUSE_DESKTOP, press, scrollTopAround } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  destination,
  gone,
  onScreen,
  shown,
  signingIn,
  text,
} from './support/screens';
import { nextReply, nextWorkspace, type AccountReply, type NoticeReply } from './support/service';
import { settledBox } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();

interface Paged {
  page: number;
  pages: number;
}

const signedIn = signingIn(phones, school);

/**
 * Holds the service's reply to the requests that `matches` picks until `release` is
 * called: a slow network whose pace the journey sets, without waiting for a clock.
 */
async function holdReplies(page: Page, matches: (url: URL) => boolean) {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Awaiting the route puts it in place before the caller presses anything. Once released, the
  // promise stays resolved, so later matching requests pass straight through.
  await page.route(
    (url) => matches(url),
    async (route: Route) => {
      // The request pauses here before it goes on to the service, so no reply can exist until
      // `release` is called.
      await released;
      await route.continue();
    },
  );
  return release;
}

/**
 * The whole parameter is compared: `isPage('workspace/', 2)` takes a path ending in `/workspace/`
 * with `page=2`, but neither `page=20` nor an address without a page.
 */
const isPage = (operation: string, number: number) => (url: URL) =>
  url.pathname.endsWith(`/${operation}`) && url.searchParams.get('page') === String(number);

/** The thin bar over what is shown: the notices' and the accounts' loads are each named. */
const loadingBar = (page: Page) =>
  onScreen(page.getByRole('progressbar', { name: /^Loading (notices|accounts)$/ }));

/** The polite live region that tells a screen reader a load is under way. */
const loadingWords = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ hasText: /^Loading (notices|accounts)$/ });

const notices = (page: Page) => onScreen(page.getByRole('article'));

describe('paging', () => {
  it('opens the next page of notices at its top, showing the slow load without changing the page', async () => {
    const { page, first: firstPage } = await signedIn(school.person('admin'), 'Administrator');
    const { pages } = firstPage;
    expect(pages).toBeGreaterThan(1);
    const release = await holdReplies(page, isPage('workspace/', 2));

    await button(page, 'Next page').scrollIntoViewIfNeeded();
    expect(await scrollTopAround(notices(page).first())).toBeGreaterThan(0);
    await press(button(page, 'Next page'));

    // While the reply is on its way the first page stays, under a thin bar, said once.
    await shown(loadingBar(page));
    expect(await loadingBar(page).count()).toBe(1);
    await shown(text(page, `1 of ${pages}`));
    expect(await loadingWords(page).count()).toBe(1);

    const reply = nextWorkspace(page, 2);
    release();
    const second = (await (await reply).json()) as { notices: NoticeReply[] };
    await shown(text(page, `2 of ${pages}`));
    await gone(loadingBar(page));
    expect(await loadingWords(page).count()).toBe(0);

    expect(await scrollTopAround(notices(page).first())).toBe(0);
    await shown(text(page, second.notices[0].title));
    const topBar = await settledBox(
      onScreen(page.getByRole('button', { name: 'Refresh workspace' })),
    );
    const first = await settledBox(notices(page).first());
    expect(first.y).toBeGreaterThan(topBar.y);
    expect(first.y + first.height / 2).toBeLessThan(page.viewportSize()!.height);
  });

  it('gives the keyboard focus to the first notice of the new page', async () => {
    const { page, first } = await signedIn(school.person('admin'), 'Administrator', MOUSE_DESKTOP);
    const { pages } = first;
    await button(page, 'Next page').focus();
    const reply = nextWorkspace(page, 2);
    await page.keyboard.press('Enter');
    const second = (await (await reply).json()) as { notices: NoticeReply[] };
    await shown(text(page, `2 of ${pages}`));

    await page.waitForFunction(
      (title) =>
        document.activeElement?.getAttribute('role') === 'article' &&
        (document.activeElement.textContent ?? '').includes(title),
      second.notices[0].title,
    );
    expect(await focused(page)).toEqual({ role: 'article', name: second.notices[0].title });
    expect(await scrollTopAround(notices(page).first())).toBe(0);

    // A reload of the same page leaves the focus where it was.
    await button(page, 'Refresh workspace').focus();
    const again = nextWorkspace(page, 2);
    await page.keyboard.press('Enter');
    await again;
    await gone(loadingBar(page));
    expect((await focused(page))?.name).toBe('Refresh workspace');
  });

  it('opens the next page of accounts at its top with the focus on its first account', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', MOUSE_DESKTOP);
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    const { pages } = (await (await first).json()) as Paged;
    expect(pages).toBeGreaterThan(1);
    await shown(text(page, `1 of ${pages}`));
    // The directory's first load has its own progress, without the bar.
    expect(await loadingBar(page).count()).toBe(0);

    const release = await holdReplies(page, isPage('accounts/', 2));
    await button(page, 'Next page').scrollIntoViewIfNeeded();
    await button(page, 'Next page').focus();
    await page.keyboard.press('Enter');
    await shown(loadingBar(page));
    expect(await loadingWords(page).count()).toBe(1);

    const reply = nextReply(page, 'accounts/');
    release();
    // The first account in this reply is the one whose row should receive the focus.
    const { accounts } = (await (await reply).json()) as { accounts: AccountReply[] };
    await shown(text(page, `2 of ${pages}`));
    await gone(loadingBar(page));

    const row = accountRow(page, accounts[0].display_name);
    await page.waitForFunction(
      // The row is named by the lines it shows, the display name first.
      (name) => ((document.activeElement as HTMLElement | null)?.innerText ?? '').startsWith(name),
      accounts[0].display_name,
    );
    expect(await scrollTopAround(row)).toBe(0);
  });
});
