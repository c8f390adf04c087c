import type { Page } from 'playwright-core';

import { readerTree } from './support/accessibilityTree';
import { axeViolations } from './support/axe';
import { eventually } from './support/eventually';
import { PHONE_AND_DESKTOP, setUpPhones } from './support/phone';
import { press } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import { accountRow, button, destination, field, shown, signingIn, text } from './support/screens';
import { nextReply, nextWorkspace } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

/**
 * The page's polite live regions and the words each holds now. A reader is told what comes
 * into one of them; the messages and the announcements share one.
 */
function liveRegions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live="polite"]')).map((region) =>
      (region.textContent ?? '').trim(),
    ),
  );
}

/** Waits until the one region of the messages holds `words`, and gives every region's words. */
async function announced(page: Page, words: string): Promise<string[]> {
  return eventually(
    () => liveRegions(page),
    (regions) => regions.includes(words),
    { awaited: `"${words}" in a polite live region` },
  );
}

async function search(page: Page, words: string) {
  await field(page, 'Search name or school ID').fill(words);
  const found = nextReply(page, 'accounts/');
  await press(button(page, 'Search accounts'));
  return (await (await found).json()) as { accounts: unknown[]; page: number; pages: number };
}

describe.each(PHONE_AND_DESKTOP)(
  'what changes is told to a screen reader, on $size',
  ({ size, options }) => {
    it('tells what a search found, and the page a pager reached', async () => {
      const { page } = await signedIn(school.person('admin'), 'Administrator', options);
      const first = nextReply(page, 'accounts/');
      await press(destination(page, 'Accounts'));
      await first;
      await shown(accountRow(page, 'Leo Park'));
      const regionsBefore = (await liveRegions(page)).length;

      const one = await search(page, 'student.leo');
      expect(one.accounts).toHaveLength(1);
      await shown(accountRow(page, 'Leo Park'));
      await announced(page, '1 account found.');
      // Told through the region already there, not a new one.
      expect((await liveRegions(page)).length).toBe(regionsBefore);

      await search(page, 'nobody-by-this-name');
      await shown(text(page, 'No accounts match this search.'));
      // The words are shown and told: once in the result area, once in the region.
      expect(await announced(page, 'No accounts match this search.')).toContain(
        'No accounts match this search.',
      );

      const all = await search(page, '');
      expect(all.pages).toBeGreaterThan(1);
      await announced(page, `${all.accounts.length} accounts on page 1 of ${all.pages}.`);
      // (With words in it, the search field's raised label leaves axe-core undecided about its
      // contrast, as the field is drawn today; empty, it is judged.)
      expect(await axeViolations(page, `directory search result, ${size}`)).toEqual([]);

      const next = nextReply(page, 'accounts/');
      await press(button(page, 'Next page'));
      await next;
      await shown(page.getByText(new RegExp(`^2 of ${all.pages}$`)));
      await announced(page, `Page 2 of ${all.pages}`);
      // The region is polite, and a reader meets it as one.
      const tree = await readerTree(page);
      expect(tree.filter((node) => node.name === `Page 2 of ${all.pages}`)).toHaveLength(1);
    });

    it('tells the page of notices reached', async () => {
      const { page, first } = await signedIn(school.person('admin'), 'Administrator', options);
      expect(first.pages).toBeGreaterThan(1);
      const second = nextWorkspace(page, 2);
      await button(page, 'Next page').scrollIntoViewIfNeeded();
      await press(button(page, 'Next page'));
      await second;
      await announced(page, `Page 2 of ${first.pages}`);
    });
  },
);
