import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { eventually } from './support/eventually';
import { focused, tabTo, tabToDestination, type FocusStop } from './support/keyboard';
import { PHONE_AT_200 } from './support/largeText';
import { DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool, type Person } from './support/school';
import {
  accountRow,
  button,
  chooser,
  field,
  gone,
  openClient,
  shown,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { nextReply } from './support/service';
import { settledBox } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();

const heading = (name: string): FocusStop => ({ role: 'heading', name });
const control = (name: string): FocusStop => ({ role: 'button', name });

/** Waits until the focus is on the element described; fails with where it is otherwise. */
async function focusOn(page: Page, stop: FocusStop | ((at: FocusStop | null) => boolean)) {
  const matches =
    typeof stop === 'function'
      ? stop
      : (at: FocusStop | null) => at?.role === stop.role && at.name === stop.name;
  const wanted = typeof stop === 'function' ? 'the element looked for' : JSON.stringify(stop);
  await eventually(() => focused(page), matches, { awaited: `The focus on ${wanted}` });
}

/** Signs in with the keyboard alone and waits for the notices. */
async function signInByKeyboard(page: Page, person: Person, roleLabel: string): Promise<void> {
  await openClient(page, school.baseUrl);
  await signInScreen(page);
  await tabTo(page, 'School ID');
  await page.keyboard.type(person.username);
  await page.keyboard.press('Tab');
  await page.keyboard.type(person.password);
  await page.keyboard.press('Enter');
  await workspace(page, roleLabel);
}

/** Presses the focused control as a keyboard does. */
async function enter(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
}

describe('the focus follows the keyboard from page to page', () => {
  it('starts at the top, then moves to the workspace’s title on signing in and back on signing out', async () => {
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    // A page that has just loaded leaves the focus where the browser puts it.
    expect(await focused(page)).toBeNull();

    await signInByKeyboard(page, school.person('student.mina'), 'Child / parent');
    await focusOn(page, heading('Class notices'));

    await tabToDestination(page, 'Profile');
    await enter(page);
    await shown(text(page, 'My profile'));
    // Choosing a destination keeps the focus on it.
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Profile' });
    await tabTo(page, 'Sign out');
    await enter(page);
    await signInScreen(page);
    await focusOn(page, heading('Sign in'));
  });

  it.each([
    { opener: 'Publish a notice', title: 'Publish a notice', person: 'teacher.amara' },
    { opener: 'Change password', title: 'Change password', person: 'teacher.amara' },
  ])(
    'gives "$title" the focus, and $opener gets it back after its back control or the browser’s',
    async ({ opener, title, person }) => {
      const page = await phones.open(DESKTOP);
      await signInByKeyboard(page, school.person(person), 'Teacher');
      if (opener === 'Change password') {
        await tabToDestination(page, 'Profile');
        await enter(page);
        await shown(text(page, 'My profile'));
      }
      await tabTo(page, opener);
      await enter(page);
      await focusOn(page, heading(title));

      // The page's own back control, reached by the keyboard like the rest.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toEqual(control('Back'));
      await enter(page);
      await focusOn(page, control(opener));

      await enter(page);
      await focusOn(page, heading(title));
      await page.goBack();
      await focusOn(page, control(opener));
    },
  );

  it('gives the focus back to "Publish a notice" once the notice is published', async () => {
    const page = await phones.open(DESKTOP);
    await signInByKeyboard(page, school.person('teacher.amara'), 'Teacher');
    await tabTo(page, 'Publish a notice');
    await enter(page);
    await focusOn(page, heading('Publish a notice'));
    await tabTo(page, 'Title');
    await page.keyboard.type('Choir practice');
    await page.keyboard.press('Tab');
    await page.keyboard.type('In the hall after lunch.');
    await tabTo(page, 'Publish notice');
    await enter(page);
    await shown(text(page, 'Notice published.'));
    await focusOn(page, control('Publish a notice'));
  });

  it('gives the activation page the focus over the sign-in screen, and takes it back', async () => {
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await tabTo(page, 'Activate or reset account');
    await enter(page);
    await focusOn(page, heading('Set up your account'));
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ role: 'input', name: 'Activation link or code' });
    await page.goBack();
    await focusOn(page, control('Activate or reset account'));
  });

  it('returns the focus to the directory’s row once the list has loaded again', async () => {
    const page = await phones.open(DESKTOP);
    await signInByKeyboard(page, school.person('admin'), 'Administrator');
    await tabToDestination(page, 'Accounts');
    await enter(page);
    await shown(accountRow(page, 'Leo Park'));
    const row = (at: FocusStop | null) => at?.role === 'button' && at.name.startsWith('Leo Park\n');
    for (let press = 0; press < 40 && !row(await focused(page)); press += 1) {
      await page.keyboard.press('Tab');
    }
    await enter(page);
    await focusOn(page, heading('Edit account'));

    const reloaded = nextReply(page, 'accounts/');
    await page.goBack();
    await reloaded;
    await focusOn(page, row);

    // A reload that comes late: the row drawn anew still takes the focus.
    await enter(page);
    await focusOn(page, heading('Edit account'));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${API_PREFIX}accounts/?*`, async (route) => {
      await held;
      await route.continue();
    });
    const late = nextReply(page, 'accounts/');
    await page.goBack();
    release();
    await late;
    await focusOn(page, row);
    await page.unroute(`**${API_PREFIX}accounts/?*`);

    // A new account: its activation link view takes the focus from the button that went.
    await tabTo(page, 'Add account');
    await enter(page);
    await focusOn(page, heading('Add account'));
    await page.keyboard.press('Tab');
    await page.keyboard.type('Tova Berg');
    await page.keyboard.press('Tab');
    await page.keyboard.type('student.tova');
    await tabTo(page, 'Class');
    await page.keyboard.type('8-A');
    await tabTo(page, 'Create activation link');
    await enter(page);
    await shown(text(page, 'Activation link'));
    await focusOn(page, heading('Activation link'));
    await tabTo(page, 'Done');
    await enter(page);
    await shown(text(page, 'School accounts'));
    await focusOn(page, control('Add account'));
  });

  it('moves to a pushed page’s title on a phone too, after a tap', async () => {
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const teacher = school.person('teacher.amara');
    await field(page, 'School ID').fill(teacher.username);
    await field(page, 'Password').fill(teacher.password);
    await button(page, 'Sign in').tap();
    await workspace(page, 'Teacher');
    await focusOn(page, heading('Class notices'));
    await button(page, 'Publish a notice').tap();
    await focusOn(page, heading('Publish a notice'));
    await button(page, 'Back').tap();
    await focusOn(page, control('Publish a notice'));
  });
});

/** Opens the editor of Leo Park's account, whose access can be changed. */
async function leoParkEditor(options: BrowserContextOptions): Promise<Page> {
  const page = await phones.open(options);
  await signInByKeyboard(page, school.person('admin'), 'Administrator');
  await tabToDestination(page, 'Accounts');
  await enter(page);
  await shown(accountRow(page, 'Leo Park'));
  await accountRow(page, 'Leo Park').click();
  await shown(text(page, 'Edit account'));
  return page;
}

function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

describe('confirmation dialogs', () => {
  it('take the focus, keep it, answer Escape as Cancel, and give it back', async () => {
    const page = await leoParkEditor(DESKTOP);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (/\/(reissue|disable)\/$/.test(new URL(request.url()).pathname)) sent.push(request.url());
    });

    await tabTo(page, 'Issue new activation link');
    await enter(page);
    const asking = await shown(dialog(page, 'Issue new link'));
    expect(await asking.getAttribute('aria-modal')).toBe('true');
    await shown(
      asking.getByText(
        'Replace Leo Park’s current credentials with a new private activation link?',
      ),
    );
    await focusOn(page, control('Cancel'));

    // Tab and Shift+Tab go round the dialog's two buttons and never reach the page behind.
    const round: string[] = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      round.push((await focused(page))?.name ?? 'nothing');
    }
    expect(round).toEqual([
      'Issue new link',
      'Cancel',
      'Issue new link',
      'Cancel',
      'Issue new link',
    ]);

    await page.keyboard.press('Escape');
    await gone(dialog(page, 'Issue new link'));
    await focusOn(page, control('Issue new activation link'));
    expect(sent).toEqual([]);

    // Cancel gives the focus back too.
    await tabTo(page, 'Disable access');
    await enter(page);
    await shown(dialog(page, 'Disable account'));
    await focusOn(page, control('Cancel'));
    await enter(page);
    await gone(dialog(page, 'Disable account'));
    await focusOn(page, control('Disable access'));
    expect(sent).toEqual([]);
  });

  it('are at most 560 wide on a desktop, in the middle of the window', async () => {
    const page = await leoParkEditor(DESKTOP);
    await button(page, 'Issue new activation link').click();
    const box = await settledBox(await shown(dialog(page, 'Issue new link')));
    expect(box.width).toBeLessThanOrEqual(560);
    expect(box.width).toBeGreaterThan(400);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  });

  it('keep all they hold inside the screen of a phone at 200 %', async () => {
    const page = await leoParkEditor(PHONE_AT_200);
    await button(page, 'Disable access').scrollIntoViewIfNeeded();
    await button(page, 'Disable access').tap();
    const asking = await shown(dialog(page, 'Disable account'));
    const window = page.viewportSize()!;
    const inside = async (locator: Locator) => {
      const box = await settledBox(locator);
      return (
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= window.width + 0.5 &&
        box.y + box.height <= window.height + 0.5
      );
    };
    expect(await inside(asking)).toBe(true);
    for (const name of ['Cancel', 'Disable account']) {
      expect({ name, inside: await inside(asking.getByRole('button', { name })) }).toEqual({
        name,
        inside: true,
      });
    }
    // No text runs out sideways; a text taller than the room scrolls inside the dialog.
    const overflowing = await asking.evaluate((element) =>
      Array.from(element.querySelectorAll('*'))
        .filter((inner) => inner.scrollWidth > inner.clientWidth + 1)
        .map((inner) => (inner.textContent ?? '').slice(0, 40)),
    );
    expect(overflowing).toEqual([]);

    await asking.getByRole('button', { name: 'Cancel' }).tap();
    await gone(dialog(page, 'Disable account'));
  });
});

describe('choosers answer the keyboard', () => {
  it('open on the chosen class, move with the arrows, jump with Home and End, close with Escape', async () => {
    const page = await phones.open(DESKTOP);
    await signInByKeyboard(page, school.person('teacher.amara'), 'Teacher');
    await tabTo(page, 'Publish a notice');
    await enter(page);
    await focusOn(page, heading('Publish a notice'));
    await tabTo(page, 'Class, 8-A');
    await enter(page);
    await shown(page.getByRole('listbox', { name: 'Class' }));
    await focusOn(page, { role: 'option', name: '8-A' });

    const steps: string[] = [];
    for (const key of ['ArrowDown', 'ArrowUp', 'End', 'Home', 'ArrowUp']) {
      await page.keyboard.press(key);
      steps.push((await focused(page))?.name ?? 'nothing');
    }
    const options = await page.getByRole('option').allInnerTexts();
    expect(steps).toEqual([options[1], options[0], options.at(-1), options[0], options[0]]);

    await page.keyboard.press('Escape');
    await gone(page.getByRole('listbox', { name: 'Class' }));
    await focusOn(page, control('Class, 8-A'));

    // Enter opens it again; Space chooses.
    await enter(page);
    await focusOn(page, { role: 'option', name: '8-A' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await gone(page.getByRole('listbox', { name: 'Class' }));
    await focusOn(page, control(`Class, ${options[1]}`));
    expect(await chooser(page, 'Class').getAttribute('aria-expanded')).toBe('false');
  });

  it('choose the portal with Enter, and the class input follows', async () => {
    const page = await phones.open(DESKTOP);
    await signInByKeyboard(page, school.person('admin'), 'Administrator');
    await tabToDestination(page, 'Accounts');
    await enter(page);
    await shown(text(page, 'School accounts'));
    await tabTo(page, 'Add account');
    await enter(page);
    await focusOn(page, heading('Add account'));
    await tabTo(page, 'Portal, Child / parent');
    await enter(page);
    await focusOn(page, { role: 'option', name: 'Child / parent' });
    await page.keyboard.press('ArrowDown');
    await enter(page);
    await focusOn(page, control('Portal, Teacher'));
    await shown(field(page, 'Classes'));
    await gone(field(page, 'Class'));
  });

  it('open with a tap on a phone, on the chosen item rather than a screen-sized close button', async () => {
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    const teacher = school.person('teacher.amara');
    await signInScreen(page);
    await field(page, 'School ID').fill(teacher.username);
    await field(page, 'Password').fill(teacher.password);
    await button(page, 'Sign in').tap();
    await workspace(page, 'Teacher');
    await button(page, 'Publish a notice').tap();
    await chooser(page, 'Class').tap();
    await shown(page.getByRole('listbox', { name: 'Class' }));
    await focusOn(page, { role: 'option', name: '8-A' });
    expect(await page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
    await page.getByRole('option', { name: '9-B' }).tap();
    await shown(button(page, 'Class, 9-B'));
  });
});
