import type { Page } from 'playwright-core';

import { readerTree } from './support/accessibilityTree';
import { focused, tabStops, tabTo } from './support/keyboard';
import { PHONE_AND_DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { destination, onScreen, shown, signingIn, text } from './support/screens';
import { nextWorkspace, type NoticeReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

/** The name of what has the focus after each key, in turn. */
async function namesAfter(page: Page, keys: readonly string[]): Promise<string[]> {
  const names: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    names.push((await focused(page))?.name ?? 'nothing');
  }
  return names;
}

describe.each(PHONE_AND_DESKTOP)('the roles’ own keys on $size', ({ options }) => {
  it('move among the navigation bar’s tabs with the arrows, Home and End, one Tab stop for the bar', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', options);
    await tabTo(page, 'Notices');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Notices' });

    expect(
      await namesAfter(page, [
        'ArrowRight',
        'ArrowRight',
        'ArrowRight',
        'ArrowLeft',
        'Home',
        'End',
      ]),
    ).toEqual(['Accounts', 'Profile', 'Notices', 'Profile', 'Notices', 'Profile']);
    // Moving along the bar chooses nothing; Enter does.
    await shown(text(page, 'Class notices'));
    await page.keyboard.press('Enter');
    await shown(text(page, 'My profile'));
    expect(await destination(page, 'Profile').getAttribute('aria-selected')).toBe('true');

    // The bar is one stop of the page's Tab order: the chosen destination.
    const stops = await tabStops(page);
    expect(stops.filter((stop) => stop.role === 'tab')).toEqual([{ role: 'tab', name: 'Profile' }]);
  });

  it('move from notice to notice with Page Down and Page Up, each titled by a second-level heading', async () => {
    const person = school.person('admin');
    const { page, first } = await signedIn(person, 'Administrator', options);
    const titles = first.notices.map((notice: NoticeReply) => notice.title);
    expect(titles.length).toBeGreaterThan(3);

    // The page's title is its one first-level heading; every notice's title is one level under.
    expect(await onScreen(page.getByRole('heading', { level: 1 })).allInnerTexts()).toEqual([
      'Class notices',
    ]);
    expect(await onScreen(page.getByRole('heading', { level: 2 })).allInnerTexts()).toEqual(titles);
    // As Chromium gives them to a screen reader: the bar a tab list of three, the notices a feed.
    const tree = await readerTree(page);
    expect(tree.filter((node) => node.role === 'tab').map((node) => node.name)).toEqual([
      'Notices',
      'Accounts',
      'Profile',
    ]);
    expect(tree.filter((node) => node.role === 'feed').map((node) => node.name)).toEqual([
      'Class notices',
    ]);
    expect(tree.filter((node) => node.role === 'heading').map((node) => node.name)).toEqual([
      'Class notices',
      ...titles,
    ]);
    const feed = page.getByRole('feed', { name: 'Class notices' });
    const articles = feed.getByRole('article');
    expect(await articles.first().getAttribute('aria-posinset')).toBe('1');
    expect(await articles.first().getAttribute('aria-setsize')).toBe(String(titles.length));

    // A new page puts the focus on its first notice; the feed's keys go on from there.
    const second = nextWorkspace(page, 2);
    await tabTo(page, 'Next page');
    await page.keyboard.press('Enter');
    const secondTitles = ((await (await second).json()) as { notices: NoticeReply[] }).notices.map(
      (notice) => notice.title,
    );
    await shown(page.getByText(/^2 of \d+$/));
    const article = (title: string) => ({ role: 'article', name: title });
    expect(await focused(page)).toEqual(article(secondTitles[0]));
    const keys = ['PageDown', 'PageDown', 'PageUp', 'PageUp', 'PageUp'];
    const reached: string[] = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      const at = await focused(page);
      expect(at?.role).toBe('article');
      reached.push(at?.name ?? 'nothing');
    }
    expect(reached).toEqual([
      secondTitles[1],
      secondTitles[2],
      secondTitles[1],
      secondTitles[0],
      secondTitles[0],
    ]);
  });
});
