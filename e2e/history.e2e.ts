import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  chooser,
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
import { nextReply, nextRequest } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

/** A phone with touch, and a desktop window with a mouse. */
const DEVICES = [
  { device: 'a phone', options: {} as BrowserContextOptions },
  { device: 'a desktop', options: DESKTOP },
];

/** Presses as the device's person does: a tap on a touch screen, a click elsewhere. */
function pressOn(options: BrowserContextOptions) {
  return (locator: Locator) => (options.hasTouch === false ? locator.click() : locator.tap());
}

const signedIn = signingIn(phones, school);

/** The browser's own Back, as its button or a phone's back gesture gives it. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
}

async function browserForward(page: Page): Promise<void> {
  await page.goForward();
}

/** Nothing of a page (a code, a token, a record) ever shows in the address. */
function expectPlainAddress(page: Page): void {
  expect(page.url()).toBe(school.baseUrl);
}

describe.each(DEVICES)('the browser’s Back on $device', ({ options }) => {
  const press = pressOn(options);

  it('closes the publish page with its draft, and Forward does not bring it back', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', options);
    const entries = await page.evaluate(() => window.history.length);

    await press(button(page, 'Publish a notice'));
    await shown(field(page, 'Title'));
    expectPlainAddress(page);
    await field(page, 'Title').fill('Trip to the museum');
    await field(page, 'Message').fill('Bring a packed lunch.');

    const published = nextRequest(page, 'notices/').then(() => true);
    await browserBack(page);
    await workspace(page, 'Teacher');
    await gone(field(page, 'Title'));
    expectPlainAddress(page);
    // Still in the client, on its first entry: one more entry was added for the page only.
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);

    await browserForward(page);
    await workspace(page, 'Teacher');
    expect(await field(page, 'Title').count()).toBe(0);

    // The page opens anew: the draft went with the page that closed.
    await press(button(page, 'Publish a notice'));
    await shown(field(page, 'Title'));
    expect(await field(page, 'Title').inputValue()).toBe('');
    expect(await field(page, 'Message').inputValue()).toBe('');
    await press(button(page, 'Back'));
    await workspace(page, 'Teacher');
    expect(await Promise.race([published, Promise.resolve(false)])).toBe(false);
  });

  it('closes an open class list first, and keeps the page and its draft', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', options);
    await press(button(page, 'Publish a notice'));
    await shown(field(page, 'Title'));
    await field(page, 'Title').fill('Sports day');
    await press(chooser(page, 'Class'));
    await shown(page.getByRole('listbox', { name: 'Class' }));

    await browserBack(page);
    await gone(page.getByRole('listbox', { name: 'Class' }));
    expect(await field(page, 'Title').inputValue()).toBe('Sports day');
    expectPlainAddress(page);

    await browserBack(page);
    await workspace(page, 'Teacher');
    await gone(field(page, 'Title'));
  });

  it('closes the password page without a message, and leaves the destination as it was', async () => {
    const { page } = await signedIn(school.person('student.mina'), 'Child / parent', options);
    await press(destination(page, 'Profile'));
    await shown(text(page, 'My profile'));

    await press(button(page, 'Change password'));
    await shown(field(page, 'Current password'));
    await field(page, 'Current password').fill('typed but not sent');
    await browserBack(page);
    await shown(text(page, 'My profile'));
    await gone(field(page, 'Current password'));
    expect(await destination(page, 'Profile').getAttribute('aria-selected')).toBe('true');
    expect(await text(page, 'Your password was changed.').count()).toBe(0);
    expectPlainAddress(page);

    // The profile keeps its one entry: Back comes to the notices, and from there leaves.
    await browserBack(page);
    await workspace(page, 'Child / parent');
    await browserBack(page);
    await page.waitForURL('about:blank');
  });

  it('closes the activation page over the sign-in screen, and then leaves the client', async () => {
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await press(button(page, 'Activate or reset account'));
    await shown(field(page, 'Activation link or code'));
    await field(page, 'Activation link or code').fill('Q7-code');

    await browserBack(page);
    await signInScreen(page);
    await gone(field(page, 'Activation link or code'));
    await browserForward(page);
    await signInScreen(page);
    expect(await field(page, 'Activation link or code').count()).toBe(0);

    // From the first page, Back leaves the client as on any site.
    await browserBack(page);
    await page.waitForURL('about:blank');
  });
});

describe('the browser’s Back in the account editor', () => {
  it('answers the confirmation as Cancel does, then closes the editor, and the list reloads', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', {});
    await destination(page, 'Accounts').tap();
    await shown(text(page, 'School accounts'));
    await accountRow(page, 'Leo Park').tap();
    await shown(text(page, 'Edit account'));

    const sent: string[] = [];
    page.on('request', (request) => {
      if (/\/(reissue|disable)\/$/.test(new URL(request.url()).pathname)) sent.push(request.url());
    });
    await button(page, 'Issue new activation link').tap();
    await shown(page.getByRole('dialog', { name: 'Issue new link' }));
    await browserBack(page);
    await gone(page.getByRole('dialog', { name: 'Issue new link' }));
    await shown(text(page, 'Edit account'));
    expect(sent).toEqual([]);
    expectPlainAddress(page);

    const reloaded = nextReply(page, 'accounts/');
    await browserBack(page);
    await shown(text(page, 'School accounts'));
    await gone(text(page, 'Edit account'));
    expect((await reloaded).status()).toBe(200);
    await shown(accountRow(page, 'Leo Park'));
    expectPlainAddress(page);
  });

  it('closes the activation link view of a new account, whose link never reaches the address', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', {});
    await destination(page, 'Accounts').tap();
    await shown(text(page, 'School accounts'));
    await button(page, 'Add account').tap();
    await shown(text(page, 'Add account'));
    await field(page, 'Full name').fill('Ivo Lind');
    await field(page, 'School ID').fill('student.ivo');
    await field(page, 'Class').fill('8-A');
    await button(page, 'Create activation link').tap();
    await shown(text(page, 'Activation link'));
    await shown(page.getByText(/\/activate#/));
    expectPlainAddress(page);

    await browserBack(page);
    await shown(text(page, 'School accounts'));
    await gone(text(page, 'Activation link'));
    expectPlainAddress(page);
    await browserForward(page);
    await shown(text(page, 'School accounts'));
    expect(await page.getByText(/\/activate#/).count()).toBe(0);
  });
});

describe('a page closed while it sends', () => {
  it('closes at once, and the publish that ends later is not announced nor reloaded', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', {});
    await button(page, 'Publish a notice').tap();
    await shown(field(page, 'Title'));
    await field(page, 'Title').fill('Sent while leaving');
    await field(page, 'Message').fill('The page closes first.');

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${API_PREFIX}notices/`, async (route) => {
      await held;
      await route.continue();
    });
    await button(page, 'Publish notice').tap();
    await shown(page.getByRole('progressbar', { name: 'Publishing notice' }));

    await browserBack(page);
    await workspace(page, 'Teacher');
    await gone(field(page, 'Title'));

    const reloads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `${API_PREFIX}workspace/`)
        reloads.push(request.url());
    });
    const published = nextReply(page, 'notices/');
    release();
    const reply = await published;
    expect(reply.status()).toBe(200);
    await reply.finished();
    // Two frames for the client to act on the reply it has received.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await text(page, 'Notice published.').count()).toBe(0);
    expect(reloads).toEqual([]);
  });
});

describe('a reload while a page is open', () => {
  it('starts from the first page, and Back then leaves the client', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', {});
    await button(page, 'Publish a notice').tap();
    await shown(field(page, 'Title'));

    await page.reload();
    await workspace(page, 'Teacher');
    expect(await field(page, 'Title').count()).toBe(0);
    expectPlainAddress(page);

    await browserForward(page);
    await workspace(page, 'Teacher');
    expect(await field(page, 'Title').count()).toBe(0);

    await browserBack(page);
    await page.waitForURL('about:blank');
  });
});
