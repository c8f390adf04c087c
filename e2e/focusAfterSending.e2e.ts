import type { Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { eventually } from './support/eventually';
import { focused, tabTo, tabToDestination, type FocusStop } from './support/keyboard';
import { DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  destination,
  field,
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
const signedIn = signingIn(phones, school);

const REFUSED = 'The school ID or password is not correct.';
const UNREACHABLE = 'Could not reach the school. Check your connection and try again.';

const input = (name: string): FocusStop => ({ role: 'input', name });
const control = (name: string): FocusStop => ({ role: 'button', name });

/**
 * Holds the service's answer to the operation until released, so that a journey can look at
 * the form while it is busy.
 */
async function holdReplies(page: Page, operation: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${API_PREFIX}${operation}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('a refused sign-in leaves the focus where the person was', () => {
  it('keeps it in the password after Enter, so that a retyped password signs in', async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await tabTo(page, 'School ID');
    await page.keyboard.type(teacher.username);
    await page.keyboard.press('Tab');
    await page.keyboard.type('not-the-password');

    const release = await holdReplies(page, 'login/');
    await page.keyboard.press('Enter');
    await shown(page.getByRole('progressbar', { name: 'Signing in' }));
    expect(await focused(page)).toEqual(input('Password'));
    release();
    await shown(text(page, REFUSED));
    expect(await focused(page)).toEqual(input('Password'));

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(teacher.password);
    await page.keyboard.press('Enter');
    await workspace(page, 'Teacher');
  });

  it.each([
    { how: 'the keyboard', press: (page: Page) => page.keyboard.press('Enter') },
    { how: 'a click', press: (page: Page) => button(page, 'Sign in').click() },
  ])('keeps it on "Sign in" pressed with $how, busy and after', async ({ press }) => {
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await field(page, 'School ID').fill('teacher.amara');
    await field(page, 'Password').fill('not-the-password');
    await tabTo(page, 'Sign in');

    const release = await holdReplies(page, 'login/');
    await press(page);
    await shown(page.getByRole('progressbar', { name: 'Signing in' }));
    // Busy, it is unavailable to assistive technology and to presses, yet keeps the focus.
    expect(await button(page, 'Sign in').getAttribute('aria-disabled')).toBe('true');
    expect(await focused(page)).toEqual(control('Sign in'));
    release();
    await shown(text(page, REFUSED));
    expect(await focused(page)).toEqual(control('Sign in'));
    expect(await button(page, 'Sign in').getAttribute('aria-disabled')).toBeNull();

    // The keyboard goes on from there, not from the top of the page.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual(control('Show password'));
  });

  it('keeps it on "Sign in" tapped on a phone', async () => {
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await field(page, 'School ID').fill('teacher.amara');
    await field(page, 'Password').fill('not-the-password');
    const refusal = nextReply(page, 'login/');
    await button(page, 'Sign in').tap();
    await refusal;
    await shown(text(page, REFUSED));
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
    expect(await focused(page)).toEqual(control('Sign in'));
  });
});

/** Makes the operation's sends fail as without a connection; gives how many were tried. */
async function cutOff(page: Page, operation: string): Promise<() => number> {
  let tried = 0;
  await page.route(`**${API_PREFIX}${operation}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    tried += 1;
    return route.abort('internetdisconnected');
  });
  return () => tried;
}

/** Waits until the form has answered its `count`th send with its error and is idle again. */
async function answered(page: Page, sends: string, tried: () => number, count: number) {
  await eventually(
    async () => tried(),
    (number) => number >= count,
    {
      awaited: `Send number ${count}`,
    },
  );
  await shown(text(page, UNREACHABLE));
  await eventually(
    () => button(page, sends).getAttribute('aria-disabled'),
    (disabled) => disabled === null,
    { awaited: `"${sends}" idle again` },
  );
}

describe('a failed send keeps the focus on the form', () => {
  // Each form opened and filled with the keyboard, its sends failing for want of a connection.
  it.each([
    {
      form: 'Set up your account',
      person: null,
      opener: ['Activate or reset account'],
      fields: [
        ['Activation link or code', 'ACT-0000'],
        ['New password', 'a-new-password'],
      ],
      operation: 'activate/',
      sends: 'Activate and sign in',
      enterSends: true,
    },
    {
      form: 'Change password',
      person: 'teacher.amara',
      opener: ['Profile', 'Change password'],
      fields: [
        ['Current password', 'whatever-it-was'],
        ['New password', 'a-new-password'],
      ],
      operation: 'password/',
      sends: 'Save password',
      enterSends: true,
    },
    {
      form: 'Publish a notice',
      person: 'teacher.amara',
      opener: ['Publish a notice'],
      fields: [
        ['Title', 'Choir practice'],
        ['Message', 'In the hall after lunch.'],
      ],
      operation: 'notices/',
      sends: 'Publish notice',
      enterSends: false,
    },
    {
      form: 'Add account',
      person: 'admin',
      opener: ['Accounts', 'Add account'],
      fields: [
        ['Full name', 'Tova Berg'],
        ['School ID', 'student.tova'],
        ['Class', '8-A'],
      ],
      operation: 'accounts/',
      sends: 'Create activation link',
      enterSends: false,
    },
  ])('"$form"', async ({ form, person, opener, fields, operation, sends, enterSends }) => {
    const roles: Record<string, string> = { 'teacher.amara': 'Teacher', admin: 'Administrator' };
    let page: Page;
    if (person === null) {
      page = await phones.open(DESKTOP);
      await openClient(page, school.baseUrl);
      await signInScreen(page);
    } else {
      ({ page } = await signedIn(school.person(person), roles[person], DESKTOP));
    }
    for (const name of opener) {
      if (name === 'Accounts' || name === 'Profile') await tabToDestination(page, name);
      else await tabTo(page, name);
      await page.keyboard.press('Enter');
      if (name === 'Accounts') await shown(accountRow(page, 'Amara Osei'));
    }
    await shown(text(page, form));
    for (const [label, value] of fields) {
      await tabTo(page, label);
      await page.keyboard.type(value);
    }
    const tried = await cutOff(page, operation);
    let sent = 0;

    // The done key of the form's last field sends it, where it has one.
    const last = fields.at(-1)![0];
    if (enterSends) {
      await page.keyboard.press('Enter');
      await answered(page, sends, tried, (sent += 1));
      expect(await focused(page)).toEqual(input(last));
    }

    await tabTo(page, sends);
    await page.keyboard.press('Enter');
    await answered(page, sends, tried, (sent += 1));
    expect(await focused(page)).toEqual(control(sends));
  });
});

describe('a search leaves the focus in the search field', () => {
  it('after Enter, so that the next words go on into it', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', DESKTOP);
    const first = nextReply(page, 'accounts/');
    await destination(page, 'Accounts').click();
    await first;
    await tabTo(page, 'Search name or school ID');
    await page.keyboard.type('amara');
    const searched = nextReply(page, 'accounts/');
    await page.keyboard.press('Enter');
    await searched;
    await shown(accountRow(page, 'Amara Osei'));
    expect(await focused(page)).toEqual(input('Search name or school ID'));

    await page.keyboard.type(' osei');
    expect(await field(page, 'Search name or school ID').inputValue()).toBe('amara osei');
  });
});
