import type { Locator, Page } from 'playwright-core';

import { setUpPhones } from './support/phone';
import { colourAt, darkRingAllRound, MOUSE_DESKTOP, press } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import { settle, settledBox } from './support/settle';
import {
  accountRow,
  button,
  destination,
  field,
  onScreen,
  openClient,
  shown,
  signingIn,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { nextReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

/** A desktop at twice the pixels, so that a 2-wide ring is clearly drawn. */
const SHARP_DESKTOP = { ...MOUSE_DESKTOP, deviceScaleFactor: 2 };

const signedIn = signingIn(phones, school);

/** Gives the control the focus from the keyboard, which is when the browser draws its ring. */
async function focusByKeyboard(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await control.evaluate((element) => element === document.activeElement)).toBe(true);
}

/** Fails unless the ring shows all round the focused control, and not at all without focus. */
async function expectWholeRing(page: Page, control: Locator): Promise<void> {
  await control.evaluate((element: HTMLElement) => element.blur());
  const unfocused = await darkRingAllRound(page, control);
  expect(unfocused.length).toBeGreaterThan(20);
  await focusByKeyboard(page, control);
  expect(await darkRingAllRound(page, control)).toEqual([]);
}

describe('keyboard focus', () => {
  it('draws the rings of icon buttons whole', async () => {
    const page = await phones.open(SHARP_DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await expectWholeRing(page, button(page, 'Show password'));

    const person = school.person('admin');
    await field(page, 'School ID').fill(person.username);
    await field(page, 'Password').fill(person.password);
    await press(button(page, 'Sign in'));
    await workspace(page, 'Administrator');
    await expectWholeRing(page, button(page, 'Refresh workspace'));
    await button(page, 'Next page').scrollIntoViewIfNeeded();
    await expectWholeRing(page, button(page, 'Next page'));

    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    await expectWholeRing(page, button(page, 'Search accounts'));
    await press(accountRow(page, 'Amara Osei'));
    await shown(text(page, 'Edit account'));
    await expectWholeRing(page, button(page, 'Back'));
  });

  it('shows a focused field by the brand’s border alone, without the browser’s outline', async () => {
    const page = await phones.open(SHARP_DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const input = field(page, 'School ID');
    await focusByKeyboard(page, input);
    await settle(page);
    const drawn = await input.evaluate((element) => {
      const own = getComputedStyle(element);
      const frame = getComputedStyle(element.parentElement!);
      return {
        outline: own.outlineStyle,
        border: `${frame.borderTopWidth} ${frame.borderTopStyle} ${frame.borderTopColor}`,
      };
    });
    expect(drawn).toEqual({ outline: 'none', border: '2px solid rgb(22, 78, 64)' });
  });
});

describe('tooltips', () => {
  it('leave with their page, not when the mouse next moves', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', SHARP_DESKTOP);
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    const search = button(page, 'Search accounts');
    const tip = onScreen(page.getByText('Search accounts', { exact: true }));

    await search.hover();
    await shown(tip);
    // Under the arrow, centred on it, and over everything else the page draws.
    const arrow = await settledBox(search);
    const bubble = await settledBox(tip);
    expect(bubble.y).toBeGreaterThanOrEqual(arrow.y + arrow.height - 1);
    expect(bubble.x + bubble.width / 2).toBeCloseTo(arrow.x + arrow.width / 2, 0);
    // Beside the words, the bubble's own ink, not the page beneath it.
    const beside = { x: bubble.x - 8, y: bubble.y + bubble.height / 2 };
    expect(await colourAt(page, beside)).toEqual([0x17, 0x2d, 0x27]);
    // A click on the arrow loads the search; the title does not stay over the new list while
    // the mouse rests there.
    const searched = nextReply(page, 'accounts/');
    await page.mouse.down();
    await page.mouse.up();
    await searched;
    await shown(accountRow(page, 'Amara Osei'));
    expect(await tip.count()).toBe(0);

    // The keyboard opens an account while the mouse rests on the arrow: the title is gone
    // when the page shows, and no later.
    await page.mouse.move(0, 0);
    await search.hover();
    await shown(tip);
    await accountRow(page, 'Amara Osei').focus();
    await page.keyboard.press('Enter');
    await shown(text(page, 'Edit account'));
    expect(await tip.count()).toBe(0);
  });
});
