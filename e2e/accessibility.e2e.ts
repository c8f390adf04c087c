import type { Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { readerTree } from './support/accessibilityTree';
import { axeViolations } from './support/axe';
import { focused, tabStops, tabTo, tabToDestination, type FocusStop } from './support/keyboard';
import { checkLargeText, DESKTOP_AT_200, PHONE_AT_200 } from './support/largeText';
import { DESKTOP, setUpPhones } from './support/phone';
import { press } from './support/pointers';
import { setUpDemoSchool, type Person } from './support/school';
import {
  accountRow,
  button,
  destination,
  field,
  gone,
  onScreen,
  openClient,
  refreshWorkspace,
  shown,
  signIn,
  signInScreen,
  signingIn,
  text,
  workspace,
} from './support/screens';
import {
  holdReplies,
  nextReply,
  nextWorkspace,
  type AccountReply,
  type NoticeReply,
} from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

const signedIn = signingIn(phones, school);

/**
 * Fails with every finding of axe-core on what the page shows now, whatever its impact, and,
 * unless a dialog or pop-up is open (`overlaid`), with text whose contrast went unjudged.
 */
async function expectAccessible(
  page: Page,
  screen: string,
  options?: { overlaid: boolean },
): Promise<void> {
  const violations = await axeViolations(page, screen, options);
  expect({ screen, violations }).toEqual({ screen, violations: [] });
}

async function openAccounts(page: Page): Promise<AccountReply[]> {
  const first = nextReply(page, 'accounts/');
  await destination(page, 'Accounts').tap();
  await shown(text(page, 'School accounts'));
  const { accounts } = (await (await first).json()) as { accounts: AccountReply[] };
  await shown(accountRow(page, accounts[0].display_name));
  return accounts;
}

/** Signs in with the keyboard alone: Tab to the school ID, type, Tab, type, Enter. */
async function signInByKeyboard(page: Page, person: Person): Promise<void> {
  await openClient(page, school.baseUrl);
  await signInScreen(page);
  await tabTo(page, 'School ID');
  await page.keyboard.type(person.username);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'input', name: 'Password' });
  await page.keyboard.type(person.password);
  await page.keyboard.press('Enter');
}

function named(stops: readonly FocusStop[], role: string): string[] {
  return stops.filter((stop) => stop.role === role).map((stop) => stop.name);
}

describe('every screen passes the WCAG 2.1 A and AA checks and the best practices of axe-core', () => {
  it.each([
    { name: 'sign-in narrow', options: {} },
    { name: 'sign-in wide', options: DESKTOP },
  ])('$name, also with the error note and while signing in', async ({ name, options }) => {
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    // The brand mark is one image, named once.
    const mark = onScreen(page.getByRole('img', { name: 'Tamsel Public School, Vandrel' }));
    expect(await mark.count()).toBe(1);
    await expectAccessible(page, name);

    // Held back until checked: the sign-in button reports that it is busy.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${API_PREFIX}login/`, async (route) => {
      await held;
      await route.continue();
    });
    await field(page, 'School ID').fill('nobody');
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Sign in').click();
    await shown(page.getByRole('progressbar', { name: 'Signing in' }));
    expect(await button(page, 'Sign in').getAttribute('aria-busy')).toBe('true');
    expect(await button(page, 'Sign in').getAttribute('aria-disabled')).toBe('true');
    await expectAccessible(page, `${name} while signing in`);
    release();

    const note = await shown(page.getByRole('alert'));
    expect(await note.innerText()).toBe('The school ID or password is not correct.');
    expect(await note.getAttribute('aria-live')).toBe('polite');
    expect(await button(page, 'Sign in').getAttribute('aria-busy')).toBe('false');
    await expectAccessible(page, `${name} with the error note`);
  });

  it('the activation screen', async () => {
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await button(page, 'Activate or reset account').tap();
    await shown(text(page, 'Set up your account'));
    await expectAccessible(page, 'activation');
  });

  it('a teacher’s notices and the publish screen with its class list', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher');
    await expectAccessible(page, 'teacher notices');

    await button(page, 'Publish a notice').tap();
    await shown(field(page, 'Title'));
    await expectAccessible(page, 'publish');

    // Named by its label and the class it shows.
    const chooser = button(page, 'Class, 8-A');
    expect(await chooser.getAttribute('aria-expanded')).toBe('false');
    expect(await chooser.getAttribute('aria-haspopup')).toBe('listbox');
    await chooser.tap();
    // The list's modal is a dialog; the check waits for its fade to end.
    await shown(page.getByRole('dialog').getByRole('listbox', { name: 'Class' }));
    expect(await chooser.getAttribute('aria-expanded')).toBe('true');
    await shown(page.getByRole('option', { name: '8-A', selected: true }));
    await shown(page.getByRole('option', { name: '9-B', selected: false }));
    await expectAccessible(page, 'publish class list', { overlaid: true });
  });

  it('a family’s notices, profile and password change', async () => {
    const { page } = await signedIn(school.person('student.mina'), 'Child / parent');
    expect(await destination(page, 'Notices').getAttribute('aria-selected')).toBe('true');
    await expectAccessible(page, 'student notices');

    await destination(page, 'Profile').tap();
    await shown(text(page, 'My profile'));
    expect(await destination(page, 'Profile').getAttribute('aria-selected')).toBe('true');
    expect(await destination(page, 'Notices').getAttribute('aria-selected')).toBe('false');
    await expectAccessible(page, 'profile');

    await button(page, 'Change password').tap();
    await shown(field(page, 'Current password'));
    await expectAccessible(page, 'password change');
  });

  it('an administrator’s notices, directory, editor, confirmation and activation link', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator');
    await expectAccessible(page, 'admin notices');

    await openAccounts(page);
    await expectAccessible(page, 'accounts directory');

    await button(page, 'Add account').tap();
    await shown(field(page, 'Full name'));
    await expectAccessible(page, 'account editor add');
    await button(page, 'Back').tap();

    await shown(text(page, 'School accounts'));
    await accountRow(page, 'Leo Park').tap();
    await shown(text(page, 'Edit account'));
    const schoolId = field(page, 'School ID');
    expect(await schoolId.getAttribute('aria-disabled')).toBe('true');
    expect(await schoolId.isEditable()).toBe(false);
    await expectAccessible(page, 'account editor edit');

    await button(page, 'Issue new activation link').tap();
    await shown(button(page, 'Issue new link'));
    await expectAccessible(page, 'confirmation dialog', { overlaid: true });

    await button(page, 'Issue new link').tap();
    await gone(button(page, 'Issue new link'));
    await shown(text(page, 'Activation link'));
    await shown(page.getByText(/\/activate#/));
    await expectAccessible(page, 'activation link view');
  });

  it.each([
    { name: 'narrow', options: {} },
    { name: 'wide', options: DESKTOP },
  ])('the loading states, $name: each indicator named for what loads', async ({ options }) => {
    const admin = school.person('admin');
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);

    // The home's first load: its own view, under the page's one first-level heading.
    let release = await holdReplies(page, 'workspace/');
    await signIn(page, admin.username, admin.password);
    await shown(page.getByRole('progressbar', { name: 'Loading notices' }));
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([
      'Tamsel Public School Halvo',
    ]);
    await expectAccessible(page, 'home loading');
    release();
    await workspace(page, 'Administrator');

    // A reload over the notices shown: the thin bar.
    release = await holdReplies(page, 'workspace/');
    await press(button(page, 'Refresh workspace'));
    await shown(page.getByRole('progressbar', { name: 'Loading notices' }));
    await expectAccessible(page, 'notices reloading');
    release();
    await gone(page.getByRole('progressbar'));

    // The directory's first load, in its result area.
    release = await holdReplies(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await shown(page.getByRole('progressbar', { name: 'Loading accounts' }));
    await expectAccessible(page, 'accounts loading');
    release();
    await shown(accountRow(page, 'Leo Park'));

    // The editor while it saves: the busy button's progress says what it does.
    await press(accountRow(page, 'Leo Park'));
    await shown(text(page, 'Edit account'));
    release = await holdReplies(page, /^accounts\/\d+\/$/);
    await press(button(page, 'Save changes'));
    await shown(page.getByRole('progressbar', { name: 'Saving changes' }));
    await expectAccessible(page, 'account editor saving');
    release();
    await shown(text(page, 'School accounts'));
  });

  it('the failure view', async () => {
    const { page } = await signedIn(school.person('student.sofia'), 'Child / parent');
    await school.stop();
    try {
      await refreshWorkspace(page);
      await shown(button(page, 'Try again'));
      await shown(page.getByRole('alert'));
      await expectAccessible(page, 'failure view');
    } finally {
      await school.start();
    }
  });
});

describe('the keyboard reaches everything in reading order', () => {
  it('goes from control to control past the notices, which a reader reads in order', async () => {
    const admin = school.person('admin');
    const page = await phones.open(DESKTOP);
    const firstPage = nextWorkspace(page, 1);
    await signInByKeyboard(page, admin);
    const { notices } = (await (await firstPage).json()) as { notices: NoticeReply[] };
    await workspace(page, 'Administrator');
    expect(notices).toHaveLength(20);

    // Notices are read, not operated: none is a Tab stop, and the pager comes a few presses
    // from the top however many notices the page holds.
    const stops = await tabStops(page);
    expect(named(stops, 'article')).toEqual([]);
    const order = stops.map((stop) => stop.name);
    expect(order.slice(0, order.indexOf('Next page') + 1)).toEqual([
      'Refresh workspace',
      'Publish a notice',
      'Next page',
    ]);
    // The navigation bar is one stop, its chosen destination; the arrow keys move along it.
    expect(named(stops, 'tab')).toEqual(['Notices']);
    const articles = (await readerTree(page)).filter((node) => node.role === 'article');
    expect(articles.map((node) => node.name)).toEqual(notices.map((notice) => notice.title));
    expect(order.indexOf('Notices')).toBeGreaterThan(order.indexOf('Next page'));
    // Each stop is one named control: no wrapper of a tooltip comes in between.
    expect(stops.filter((stop) => stop.name === '')).toEqual([]);

    // Hovering an icon button shows its name as a tooltip.
    await button(page, 'Next page').hover();
    await shown(text(page, 'Next page'));

    // The pager answers the keyboard too.
    const second = nextWorkspace(page, 2);
    await tabTo(page, 'Next page');
    await page.keyboard.press('Enter');
    await second;
    await shown(page.getByText(/^2 of \d+$/));
  });

  it('reads the directory’s rows in order and opens one with Enter', async () => {
    const page = await phones.open(DESKTOP);
    await signInByKeyboard(page, school.person('admin'));
    await workspace(page, 'Administrator');
    const reply = nextReply(page, 'accounts/');
    await tabToDestination(page, 'Accounts');
    await page.keyboard.press('Enter');
    const { accounts } = (await (await reply).json()) as { accounts: AccountReply[] };
    await shown(accountRow(page, accounts[0].display_name));

    const stops = await tabStops(page);
    const rows = stops
      .map((stop) => stop.name)
      .filter((name) => accounts.some((account) => name.startsWith(`${account.display_name}\n`)));
    expect(rows.map((name) => name.split('\n')[0])).toEqual(
      accounts.map((account) => account.display_name),
    );
    const order = stops.map((stop) => stop.name);
    expect(order.indexOf('Search name or school ID')).toBeLessThan(order.indexOf(rows[0]));
    expect(order.indexOf('Next page')).toBeGreaterThan(order.indexOf(rows[rows.length - 1]));
    // The search icon is only a picture: it is no tab stop.
    expect(stops.filter((stop) => stop.name === '')).toEqual([]);

    await tabTo(page, rows[1]);
    await page.keyboard.press('Enter');
    await shown(text(page, 'Edit account'));
    expect(await field(page, 'School ID').inputValue()).toBe(accounts[1].username);
  });
});

describe('text at 200 % is neither cut off nor overlapping', () => {
  it.each([
    { name: 'sign-in on a phone', options: PHONE_AT_200 },
    { name: 'sign-in on a desktop', options: DESKTOP_AT_200 },
  ])('$name', async ({ name, options }) => {
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const check = await checkLargeText(page, `${name} at 200`);
    expect(check.checked).toBeGreaterThan(5);
    expect(check.problems).toEqual([]);
  });

  it('the notices page and the editor', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', PHONE_AT_200);
    const top = await checkLargeText(page, 'notices at 200');
    expect(top.checked).toBeGreaterThan(10);
    expect(top.problems).toEqual([]);
    // Further down, the notices themselves, scrolled to under the top bar.
    await onScreen(page.getByRole('article')).nth(1).scrollIntoViewIfNeeded();
    const notices = await checkLargeText(page, 'notices at 200, scrolled');
    expect(notices.problems).toEqual([]);

    await openAccounts(page);
    await button(page, 'Add account').tap();
    await shown(field(page, 'Full name'));
    const adding = await checkLargeText(page, 'account editor add at 200');
    expect(adding.problems).toEqual([]);
    await button(page, 'Back').tap();

    await accountRow(page, 'Leo Park').tap();
    await shown(text(page, 'Edit account'));
    await button(page, 'Disable access').scrollIntoViewIfNeeded();
    const editing = await checkLargeText(page, 'account editor edit at 200');
    expect(editing.problems).toEqual([]);
  });
});
