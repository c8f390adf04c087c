import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  button,
  destination,
  field,
  gone,
  openClient,
  shown,
  signInScreen,
  signingIn,
  text,
  workspace,
} from './support/screens';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

const APP = 'Tamsel Public School Halvo';
const UNAVAILABLE = 'This page could not be loaded. Check your connection and try again.';

/** A phone with touch, and a desktop window with a mouse and a keyboard. */
const DEVICES = [
  { device: 'a phone', options: {} as BrowserContextOptions },
  { device: 'a desktop', options: DESKTOP },
];

/** A tap on a touch screen; on a desktop the keyboard: the control takes the focus, then Enter. */
function pressOn(options: BrowserContextOptions) {
  return async (locator: Locator) => {
    if (options.hasTouch !== false) return locator.tap();
    await locator.focus();
    await locator.press('Enter');
  };
}

async function backLeavesTheClient(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL('about:blank');
}

async function selected(page: Page, name: 'Notices' | 'Accounts' | 'Profile'): Promise<void> {
  await eventually(
    () => destination(page, name).getAttribute('aria-selected'),
    (value) => value === 'true',
    { awaited: `${name} selected` },
  );
}

describe.each(DEVICES)('the browser’s Back among the destinations on $device', ({ options }) => {
  const press = pressOn(options);

  it('comes from the profile to the notices, and from there leaves the client', async () => {
    const { page } = await signedIn(school.person('student.mina'), 'Child / parent', options);
    const entries = await page.evaluate(() => window.history.length);
    await press(destination(page, 'Profile'));
    await shown(text(page, 'My profile'));

    await page.goBack();
    await workspace(page, 'Child / parent');
    await selected(page, 'Notices');
    await gone(text(page, 'My profile'));
    expect(page.url()).toBe(school.baseUrl);
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);

    await backLeavesTheClient(page);
  });

  it('keeps one entry while moving among the other destinations, and the notices take none', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', options);
    const entries = await page.evaluate(() => window.history.length);
    await press(destination(page, 'Accounts'));
    await shown(text(page, 'School accounts'));
    await press(destination(page, 'Profile'));
    await shown(text(page, 'My profile'));
    await press(destination(page, 'Accounts'));
    await shown(text(page, 'School accounts'));
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);

    await page.goBack();
    await workspace(page, 'Administrator');
    await selected(page, 'Notices');

    // Chosen in the bar, the notices give the entry back: Back then leaves at once.
    await press(destination(page, 'Profile'));
    await shown(text(page, 'My profile'));
    await press(destination(page, 'Notices'));
    await workspace(page, 'Administrator');
    await backLeavesTheClient(page);
  });
});

describe.each(DEVICES)('the window’s title on $device', ({ options }) => {
  const press = pressOn(options);

  async function titled(page: Page, title: string): Promise<void> {
    await eventually(
      () => page.title(),
      (shownTitle) => shownTitle === title,
      { awaited: `the title "${title}"` },
    );
  }

  it('names the page opened over the sign-in screen, and the application alone there', async () => {
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await titled(page, APP);

    await press(button(page, 'Activate or reset account'));
    await shown(field(page, 'Activation link or code'));
    await titled(page, `Set up your account – ${APP}`);
    await press(button(page, 'Back'));
    await signInScreen(page);
    await titled(page, APP);
  });

  it.each([
    { opener: 'Publish a notice', at: null, title: 'Publish a notice' },
    { opener: 'Change password', at: 'Profile', title: 'Change password' },
    { opener: 'Add account', at: 'Accounts', title: 'Add account' },
  ] as const)('is "$title – …" on the page opened by "$opener"', async ({ opener, at, title }) => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', options);
    await titled(page, APP);
    if (at !== null) await press(destination(page, at));
    await press(button(page, opener));
    await titled(page, `${title} – ${APP}`);

    await page.goBack();
    await shown(destination(page, 'Notices'));
    await titled(page, APP);
  });
});

describe('a page whose code cannot be fetched', () => {
  /** A first visit whose line drops before the named pieces of code arrive. */
  async function withoutPieces(options: BrowserContextOptions, pieces: readonly string[]) {
    const page = await phones.open({ ...options, serviceWorkers: 'block' });
    const blocked = pieces.map((piece) => `**/_expo/static/js/web/${piece}-*.js`);
    for (const pattern of blocked) {
      await page.route(pattern, (route) => route.abort('internetdisconnected'));
    }
    const lineBack = async () => {
      for (const pattern of blocked) await page.unroute(pattern);
    };
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    return { page, lineBack };
  }

  it.each(DEVICES)(
    'shows its failure under the top bar on $device: Back leaves it, Try again draws it',
    async ({ options }) => {
      const press = pressOn(options);
      const { page, lineBack } = await withoutPieces(options, ['laterPageComponents']);
      await press(button(page, 'Activate or reset account'));
      await shown(text(page, UNAVAILABLE));
      await press(button(page, 'Back'));
      await signInScreen(page);
      await gone(text(page, UNAVAILABLE));

      await press(button(page, 'Activate or reset account'));
      await shown(text(page, UNAVAILABLE));
      await lineBack();
      await press(button(page, 'Try again'));
      await shown(field(page, 'Activation link or code'));
      await gone(text(page, UNAVAILABLE));
      await press(button(page, 'Back'));
      await signInScreen(page);
    },
  );

  it.each(DEVICES)(
    'says so in the message area on $device when the navigator cannot be fetched',
    async ({ options }) => {
      const press = pressOn(options);
      // The line is down for the message's own code too.
      const { page, lineBack } = await withoutPieces(options, [
        'StackNavigator',
        'laterPageComponents',
      ]);
      await press(button(page, 'Activate or reset account'));
      await shown(page.getByTestId('message').getByText(UNAVAILABLE));
      await signInScreen(page);

      await lineBack();
      await press(button(page, 'Activate or reset account'));
      await shown(field(page, 'Activation link or code'));
    },
  );
});
