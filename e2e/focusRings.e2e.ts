import type { Locator, Page } from 'playwright-core';

import { setUpPhones } from './support/phone';
import { tabTo } from './support/keyboard';
import { colourAt, darkRingAllRound, MOUSE_DESKTOP, press, ringChange } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import { settle, settledBox } from './support/settle';
import { eventually } from './support/eventually';
import {
  accountRow,
  button,
  chooser,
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
  // Without the focus half the rays or more find nothing; those of a button inside a field meet the
  // field's border, which stands out by 3:1 as a control's edge must.
  const unfocused = await darkRingAllRound(page, control);
  expect(unfocused.length).toBeGreaterThanOrEqual(12);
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

/** The outline the browser draws around the element now. */
function outlineOf(element: Locator) {
  return element.evaluate((drawn) => {
    const style = getComputedStyle(drawn);
    return [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset].join(
      ' ',
    );
  });
}

/** Material's ring: 3 wide, 2 off the control, or just inside a control that fills its row. */
const RING = '3px rgb(75, 99, 91) 2px';
const RING_INSIDE = '3px rgb(75, 99, 91) -5px';
const ringed = (place: string) => `solid ${place}`;

describe('the keyboard’s focus ring', () => {
  it('stands 2 px off a filled button, 3 px wide, in a colour that changes by 3:1', async () => {
    const page = await phones.open(MOUSE_DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const signIn = button(page, 'Sign in');
    const ring = await ringChange(page, signIn, () => focusByKeyboard(page, signIn));
    expect(ring).toEqual({ top: [3, 4, 5], right: [3, 4, 5], bottom: [3, 4, 5], left: [3, 4, 5] });
    const box = await settledBox(signIn);
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y) - 4 };
    expect(await colourAt(page, at)).toEqual([0x4b, 0x63, 0x5b]);

    // A click gives the button the focus, and draws no ring.
    await signIn.evaluate((element: HTMLElement) => element.blur());
    await button(page, 'Activate or reset account').click();
    await shown(text(page, 'Set up your account'));
    await button(page, 'Back').click();
    await signInScreen(page);
    await settle(page);
    const activate = button(page, 'Activate or reset account');
    expect(await activate.evaluate((element) => element === document.activeElement)).toBe(true);
    expect((await outlineOf(activate)).split(' ')[0]).toBe('none');
  });

  it('rings every kind of control, inside those that fill a row or a bar or clip it', async () => {
    const page = await phones.open(MOUSE_DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const ringOf = async (control: Locator) => {
      await focusByKeyboard(page, control);
      return outlineOf(control);
    };
    const seen: Record<string, string> = {};
    seen['icon button'] = await ringOf(button(page, 'Show password'));
    seen['text button'] = await ringOf(button(page, 'Activate or reset account'));
    seen['filled button'] = await ringOf(button(page, 'Sign in'));

    const person = school.person('admin');
    await field(page, 'School ID').fill(person.username);
    await field(page, 'Password').fill(person.password);
    await press(button(page, 'Sign in'));
    await workspace(page, 'Administrator');
    seen['top bar action'] = await ringOf(button(page, 'Refresh workspace'));
    seen['navigation item'] = await ringOf(destination(page, 'Notices'));
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    seen['account row'] = await ringOf(accountRow(page, 'Leo Park'));
    await press(accountRow(page, 'Leo Park'));
    await shown(text(page, 'Edit account'));
    seen['outlined button'] = await ringOf(button(page, 'Issue new activation link'));
    seen['back control'] = await ringOf(button(page, 'Back'));
    await press(button(page, 'Back'));
    await press(button(page, 'Add account'));
    await shown(text(page, 'Add account'));
    const portal = chooser(page, 'Portal');
    seen.chooser = await ringOf(portal);
    await page.keyboard.press('Enter');
    const option = page.getByRole('option', { name: 'Child / parent' });
    await eventually(
      () => option.evaluate((element) => element === document.activeElement),
      (focused) => focused,
      { awaited: 'The focus on the chosen entry' },
    );
    seen['list entry'] = await outlineOf(option);

    expect(seen).toEqual({
      'icon button': ringed(RING),
      'text button': ringed(RING),
      'filled button': ringed(RING),
      'top bar action': ringed(RING_INSIDE),
      'back control': ringed(RING_INSIDE),
      'navigation item': ringed(RING_INSIDE),
      'account row': ringed(RING_INSIDE),
      'outlined button': ringed(RING),
      chooser: ringed(RING),
      'list entry': ringed(RING_INSIDE),
    });
  });

  it('draws one rectangle around a title focused after the keyboard, none after a pointer', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', MOUSE_DESKTOP);
    const title = page.getByRole('heading', { name: 'Publish a notice' });
    const focusedTitle = async () => {
      await shown(title);
      await eventually(
        () => title.evaluate((element) => element === document.activeElement),
        (focused) => focused,
        { awaited: 'The focus on the title' },
      );
      await settle(page);
    };

    await tabTo(page, 'Publish a notice');
    await page.keyboard.press('Enter');
    await focusedTitle();
    expect(await outlineOf(title)).toBe(ringed(RING));
    // Drawn around the words, not across the page's column.
    const widths = await title.evaluate((element) => {
      const words = document.createRange();
      words.selectNodeContents(element);
      return {
        box: Math.round(element.getBoundingClientRect().width),
        words: Math.round(words.getBoundingClientRect().width),
      };
    });
    expect(Math.abs(widths.box - widths.words)).toBeLessThanOrEqual(1);

    await button(page, 'Back').click();
    await shown(text(page, 'Class notices'));
    await button(page, 'Publish a notice').click();
    await focusedTitle();
    expect((await outlineOf(title)).split(' ')[0]).toBe('none');
  });
});

/** Fails unless the title stands under the control, centred on the control itself. */
async function expectCentredUnder(control: Locator, tip: Locator): Promise<void> {
  const anchor = await settledBox(control);
  const bubble = await settledBox(tip);
  expect(bubble.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 1);
  expect(bubble.x + bubble.width / 2).toBeCloseTo(anchor.x + anchor.width / 2, 0);
}

describe('tooltips', () => {
  it('centre on the icon button, not on the space the field leaves beside it', async () => {
    const page = await phones.open(SHARP_DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const eye = button(page, 'Show password');
    await eye.hover();
    const tip = onScreen(page.getByText('Show password', { exact: true }));
    await shown(tip);
    await expectCentredUnder(eye, tip);
  });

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
    await expectCentredUnder(search, tip);
    const bubble = await settledBox(tip);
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
