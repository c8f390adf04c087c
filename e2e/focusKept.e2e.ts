import type { Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { axeViolations } from './support/axe';
import { eventually } from './support/eventually';
import { focused, tabTo, tabToDestination, type FocusStop } from './support/keyboard';
import { PHONE_AND_DESKTOP, setUpPhones } from './support/phone';
import { touchDrag } from './support/pointers';
import { setUpDemoSchool, type Person } from './support/school';
import {
  accountRow,
  field,
  gone,
  openClient,
  shown,
  signingIn,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { holdReplies, nextReply, nextWorkspace } from './support/service';
import { settledBox } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

const unreachable = 'Could not reach the school. Check your connection and try again.';

type Wanted = (at: FocusStop | null) => boolean;

const heading =
  (name: string): Wanted =>
  (at) =>
    at?.role === 'heading' && at.name === name;
const control =
  (name: string): Wanted =>
  (at) =>
    at?.role === 'button' && at.name === name;
/** An account's row, whatever its status line says now. */
const row =
  (displayName: string, status?: string): Wanted =>
  (at) =>
    at?.role === 'button' &&
    at.name.startsWith(`${displayName}\n`) &&
    (status === undefined || at.name.endsWith(`\n${status}`));

/** Waits until the focus is where `wanted` says; fails with where it is otherwise. */
async function focusOn(page: Page, wanted: Wanted, awaited: string): Promise<void> {
  await eventually(() => focused(page), wanted, { awaited: `The focus on ${awaited}` });
}

/** Signs in with the keyboard alone, from the school ID to Enter in the password. */
async function signInByKeyboard(page: Page, person: Person): Promise<void> {
  await signInScreen(page);
  await tabTo(page, 'School ID');
  await page.keyboard.type(person.username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(person.password);
  await page.keyboard.press('Enter');
}

/** The office's Accounts destination, reached by the keyboard, searched for one account. */
async function findAccount(page: Page, displayName: string): Promise<void> {
  await tabToDestination(page, 'Accounts');
  await page.keyboard.press('Enter');
  await shown(text(page, 'School accounts'));
  await tabTo(page, 'Search name or school ID');
  await page.keyboard.type(displayName);
  const found = nextReply(page, 'accounts/');
  await page.keyboard.press('Enter');
  await found;
  await shown(accountRow(page, displayName));
}

/** Moves the focus with Tab to the row of the account, and opens its editor with Enter. */
async function openRow(page: Page, displayName: string): Promise<void> {
  for (let press = 0; press < 20 && !row(displayName)(await focused(page)); press += 1) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await focusOn(page, heading('Edit account'), 'the editor’s title');
}

/** Ends every session of the account, as the office does by issuing it a new link. */
async function endSessionsOf(username: string): Promise<void> {
  const api = new URL(API_PREFIX, school.baseUrl).href;
  const admin = school.person('admin');
  const post = (path: string, body: object, token?: string) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  const { token } = (await (
    await post('login/', { username: admin.username, password: admin.password })
  ).json()) as { token: string };
  const listed = await fetch(`${api}accounts/?q=${encodeURIComponent(username)}&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { accounts } = (await listed.json()) as { accounts: { id: number; username: string }[] };
  const account = accounts.find((each) => each.username === username);
  if (account === undefined) throw new Error(`No account "${username}" to reissue.`);
  const reissued = await post(`accounts/${account.id}/reissue/`, {}, token);
  expect(reissued.status).toBe(200);
}

describe.each(PHONE_AND_DESKTOP)(
  'the focus is never dropped, on $size',
  ({ size, options, phone }) => {
    const office = () => school.person('admin');

    it.each([
      {
        when: 'though its words changed',
        name: phone ? 'Kwame Mensah' : 'Priya Nair',
        listLate: false,
      },
      {
        when: 'when the list comes back late',
        name: phone ? 'Hugo Silva' : 'Felix Wagner',
        listLate: true,
      },
    ])('goes to the row of an account just disabled, $when', async ({ name, listLate }) => {
      const { page } = await signedIn(office(), 'Administrator', options);
      await findAccount(page, name);
      await openRow(page, name);
      await tabTo(page, 'Disable access');
      await page.keyboard.press('Enter');
      await focusOn(page, control('Cancel'), 'the dialog’s Cancel');
      await page.keyboard.press('Tab');
      // Held, the editor closes while the directory's list is still on its way.
      const release = listLate ? await holdReplies(page, 'accounts/') : () => {};
      const reloaded = nextReply(page, 'accounts/');
      await page.keyboard.press('Enter');
      if (listLate) await gone(text(page, 'Edit account'));
      release();
      await reloaded;
      await focusOn(page, row(name, 'Disabled'), `${name}’s row, now disabled`);
    });

    it('goes to the row of an account given a new link once Done is pressed', async () => {
      const name = phone ? 'Noah Fischer' : 'Aylin Demir';
      const { page } = await signedIn(office(), 'Administrator', options);
      await findAccount(page, name);
      await openRow(page, name);
      await tabTo(page, 'Issue new activation link');
      await page.keyboard.press('Enter');
      await focusOn(page, control('Cancel'), 'the dialog’s Cancel');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await focusOn(page, heading('Activation link'), 'the link view’s title');
      await tabTo(page, 'Done');
      await page.keyboard.press('Enter');
      await focusOn(page, row(name, 'Pending activation'), `${name}’s row, now pending`);
    });

    it('goes to the note of a failure, stays on "Try again" while it fails, and goes to the title of the view that comes back', async () => {
      const person = school.person(phone ? 'student.lucas' : 'student.ravi');
      const { page } = await signedIn(person, 'Child / parent', options);
      await school.stop();
      try {
        await tabTo(page, 'Refresh workspace');
        await page.keyboard.press('Enter');
        await focusOn(
          page,
          (at) => at?.role === 'alert' && at.name === unreachable,
          'the failure’s note',
        );
        await tabTo(page, 'Try again');
        const failed = page.waitForEvent('requestfailed', (request) =>
          request.url().includes(`${API_PREFIX}workspace/`),
        );
        await page.keyboard.press('Enter');
        await failed;
        await shown(text(page, unreachable));
        await focusOn(page, control('Try again'), '"Try again" in the failure view drawn anew');
      } finally {
        await school.start();
      }
      const retried = nextReply(page, 'workspace/');
      await page.keyboard.press('Enter');
      expect((await retried).status()).toBe(200);
      await focusOn(page, heading('Class notices'), 'the notices’ title');
    });

    it('goes to the note of a failure after a pull while offline', async () => {
      const person = school.person(phone ? 'student.mina' : 'student.sofia');
      // A pull is a touch gesture: on a desktop's size, a touch screen's.
      const { page } = await signedIn(person, 'Child / parent', { ...options, hasTouch: true });
      const title = text(page, 'Class notices');
      const box = await settledBox(title);
      const from = { x: box.x + box.width + 20, y: box.y + box.height / 2 };
      await page.context().setOffline(true);
      try {
        await touchDrag(page, from, { x: from.x, y: from.y + 220 });
        await shown(text(page, unreachable));
        await focusOn(
          page,
          (at) => at?.role === 'alert' && at.name === unreachable,
          'the failure’s note',
        );
        expect(await axeViolations(page, `failure note with the focus, ${size}`)).toEqual([]);
      } finally {
        await page.context().setOffline(false);
      }
    });

    it('goes to the home’s title when signing in while its first load is under way', async () => {
      const page = await phones.open(options);
      await openClient(page, school.baseUrl);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${API_PREFIX}workspace/?*`, async (route) => {
        await held;
        await route.continue();
      });
      const requested = page.waitForRequest((request) =>
        request.url().includes(`${API_PREFIX}workspace/`),
      );
      await signInByKeyboard(page, school.person(phone ? 'student.leo' : 'student.mateo'));
      await requested;
      const loaded = nextWorkspace(page, 1);
      release();
      await loaded;
      await workspace(page, 'Child / parent');
      await focusOn(page, heading('Class notices'), 'the notices’ title');
      await page.unroute(`**${API_PREFIX}workspace/?*`);
    });

    it('goes to the message when a session ends under a pushed page, then to the sign-in title', async () => {
      const person = school.person(phone ? 'teacher.jonas' : 'teacher.amara');
      const { page } = await signedIn(person, 'Teacher', options);
      await tabTo(page, 'Publish a notice');
      await page.keyboard.press('Enter');
      await focusOn(page, heading('Publish a notice'), 'the publish page’s title');
      await tabTo(page, 'Title');
      await page.keyboard.type('Late bus');
      await page.keyboard.press('Tab');
      await page.keyboard.type('The bus comes at four today.');
      await endSessionsOf(person.username);
      await tabTo(page, 'Publish notice');
      await page.keyboard.press('Enter');
      await signInScreen(page);
      const ended = 'Your session ended. Sign in again.';
      await focusOn(page, (at) => at?.name === ended, 'the message that explains');
      expect(await axeViolations(page, `session ended message with the focus, ${size}`)).toEqual(
        [],
      );
      // Once the message has gone, the page's title has the focus.
      await focusOn(page, heading('Sign in'), 'the sign-in title');
      await gone(page.getByText(ended, { exact: true }));
      expect(await focused(page)).toEqual({ role: 'heading', name: 'Sign in' });
    });

    it('goes to the message when an activation link is opened while signed in', async () => {
      const person = school.person(phone ? 'student.zara' : 'student.emma');
      const { page } = await signedIn(person, 'Child / parent', options);
      await tabTo(page, 'Refresh workspace');
      await page.goto(`${school.baseUrl}activate#ABCD2345`);
      const refused = 'Sign out first to use this activation link.';
      await focusOn(page, (at) => at?.name === refused, 'the message that explains');
      await workspace(page, 'Child / parent');
      expect(await field(page, 'Activation link or code').count()).toBe(0);
    });
  },
);
