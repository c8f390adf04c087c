import type { Page } from 'playwright-core';

import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  countShown,
  destination,
  field,
  onScreen,
  openClient,
  refreshWorkspace,
  shown,
  signingIn,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { nextReply, type AccountReply } from './support/service';
import { settle } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();

interface DirectoryReply {
  accounts: AccountReply[];
  page: number;
  pages: number;
}

const signedIn = signingIn(phones, school);

async function administrator(options?: Parameters<typeof phones.open>[0]): Promise<Page> {
  return (await signedIn(school.person('admin'), 'Administrator', options)).page;
}

async function openAccounts(page: Page): Promise<DirectoryReply> {
  const first = nextReply(page, 'accounts/');
  await destination(page, 'Accounts').tap();
  await shown(text(page, 'School accounts'));
  return (await (await first).json()) as DirectoryReply;
}

async function search(page: Page, words: string): Promise<DirectoryReply> {
  await field(page, 'Search name or school ID').fill(words);
  const reply = nextReply(page, 'accounts/');
  await button(page, 'Search accounts').tap();
  return (await (await reply).json()) as DirectoryReply;
}

/** How far an element reaches past the right edge of the element that holds it. */
function overhang(element: Element): number {
  const holder = element.parentElement ?? element;
  return element.getBoundingClientRect().right - holder.getBoundingClientRect().right;
}

describe('school accounts', () => {
  it('adds a family account whose activation link sets it up in another browser', async () => {
    const office = await administrator({ permissions: ['clipboard-read', 'clipboard-write'] });
    await openAccounts(office);
    await button(office, 'Add account').tap();
    await shown(text(office, 'Add account'));
    await field(office, 'Full name').fill('Rosa Quint');
    await field(office, 'School ID').fill('student.rosa');
    await shown(button(office, 'Portal, Child / parent'));
    await field(office, 'Class').fill('8-A');
    await button(office, 'Create activation link').tap();

    await shown(text(office, 'Activation link'));
    await shown(
      text(
        office,
        'Share privately with Rosa Quint. This link works once and expires in 48 hours.',
      ),
    );
    await shown(text(office, 'student.rosa'));
    const linkText = await shown(office.getByText(/\/activate#/));
    const link = (await linkText.innerText()).trim();
    expect(link.startsWith(`${school.baseUrl}activate#`)).toBe(true);
    // The whole link can be read and selected on a phone: it wraps inside its card.
    await settle(office);
    expect(await linkText.evaluate(overhang)).toBeLessThanOrEqual(0);

    await button(office, 'Copy link').tap();
    await shown(text(office, 'Activation link copied.'));
    expect(await office.evaluate('navigator.clipboard.readText()')).toBe(link);
    await button(office, 'Done').tap();
    await shown(text(office, 'School accounts'));
    await search(office, 'student.rosa');
    // The row is named by the three lines it shows.
    const row = await shown(accountRow(office, 'Rosa Quint'));
    expect(await row.first().innerText()).toBe(
      'Rosa Quint\nstudent.rosa · Child / parent\nPending activation',
    );

    const family = await phones.open();
    await openClient(family, school.baseUrl);
    await signInScreen(family);
    await button(family, 'Activate or reset account').tap();
    await shown(text(family, 'Set up your account'));
    await field(family, 'Activation link or code').fill(`${link}\n`);
    await field(family, 'New password').fill('rosa-family-2026');
    await button(family, 'Activate and sign in').tap();
    await workspace(family, 'Child / parent');
    await shown(text(family, 'Rosa Quint · 8-A'));

    const rosa = { username: 'student.rosa', password: 'rosa-family-2026' };
    await signedIn(rosa, 'Child / parent');
  });

  it('ends the other sessions of an account whose activation link is issued again', async () => {
    const leo = school.person('student.leo');
    const { page: family } = await signedIn(leo, 'Child / parent');

    const office = await administrator();
    await openAccounts(office);
    const found = await search(office, 'Leo');
    expect(found.accounts.map((account) => account.username)).toEqual(['student.leo']);
    await accountRow(office, 'Leo Park').tap();
    await shown(text(office, 'Edit account'));
    await button(office, 'Issue new activation link').tap();
    await shown(
      text(office, 'Replace Leo Park’s current credentials with a new private activation link?'),
    );
    const reissued = nextReply(office, `accounts/${found.accounts[0].id}/reissue/`);
    await button(office, 'Issue new link').tap();
    expect((await reissued).status()).toBe(200);
    await shown(text(office, 'Activation link'));
    await shown(onScreen(office.getByText(/\/activate#/)));

    await refreshWorkspace(family);
    await signInScreen(family);
    await shown(text(family, 'Your session ended. Sign in again.'));
  });

  it('pages through the accounts and finds them by name or school ID', async () => {
    const office = await administrator();
    const first = await openAccounts(office);
    expect(first.pages).toBeGreaterThan(1);
    await shown(text(office, `1 of ${first.pages}`));
    await shown(accountRow(office, first.accounts[0].display_name));

    const next = nextReply(office, 'accounts/');
    await button(office, 'Next page').tap();
    const second = (await (await next).json()) as DirectoryReply;
    expect(second.page).toBe(2);
    await shown(text(office, `2 of ${first.pages}`));
    for (const account of second.accounts) await shown(accountRow(office, account.display_name));
    expect(await countShown(accountRow(office, first.accounts[0].display_name))).toBe(0);

    const teachers = await search(office, '  teacher.  ');
    expect(teachers.accounts.map((account) => account.username).sort()).toEqual([
      'teacher.amara',
      'teacher.jonas',
    ]);
    await shown(accountRow(office, 'Amara Osei'));
    await shown(accountRow(office, 'Jonas Berg'));
    expect(await countShown(office.getByRole('button', { name: /, student\./ }))).toBe(0);
    expect(await countShown(button(office, 'Next page'))).toBe(0);

    await search(office, 'nobody by this name');
    await shown(text(office, 'No accounts match this search.'));
  });
});
