import { readAs, readerTree } from './support/accessibilityTree';
import { DESKTOP, setUpPhones } from './support/phone';
import { press } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  destination,
  field,
  gone,
  openClient,
  shown,
  signingIn,
  signInScreen,
  text,
} from './support/screens';
import { nextReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

describe('what a screen reader is given', () => {
  it('reads a help text as its input’s description', async () => {
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await press(button(page, 'Activate or reset account'));
    await shown(text(page, 'Set up your account'));

    // The label above each input is read as a text of its own too; the input is what matters.
    const inputs = async (name: string) =>
      (await readAs(page, name)).filter((node) => node.role === 'textbox');
    expect(await inputs('New password')).toEqual([
      { role: 'textbox', name: 'New password', description: 'At least 8 characters.' },
    ]);
    expect(await inputs('Starter password')).toEqual([
      {
        role: 'textbox',
        name: 'Starter password',
        description: 'Only if issued by the school office.',
      },
    ]);
  });

  it('names the directory’s search field once: its floating label is not read a second time', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator');
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    await shown(field(page, 'Search name or school ID'));

    const read = await readAs(page, 'Search name or school ID');
    expect(read.filter((node) => node.role === 'textbox')).toEqual([
      { role: 'textbox', name: 'Search name or school ID', description: '' },
    ]);
    // The label drawn in or on the field is the input's name, not a text of its own.
    expect(read.filter((node) => node.role === 'StaticText')).toEqual([]);
  });

  it('offers in a confirmation its two answers and no stray button to close it', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator');
    await press(destination(page, 'Accounts'));
    await press(await shown(accountRow(page, 'Leo Park')));
    await shown(text(page, 'Edit account'));

    for (const [opener, title] of [
      ['Issue new activation link', 'Issue new link'],
      ['Disable access', 'Disable account'],
    ]) {
      await press(button(page, opener));
      const asking = await shown(page.getByRole('dialog', { name: title, exact: true }));
      const read = await readerTree(page);
      // No "Close modal" button over its backdrop, as a library's modal puts there.
      expect(read.filter((node) => /close/i.test(node.name))).toEqual([]);
      expect(read.filter((node) => node.role === 'button' && node.name === 'Cancel')).toHaveLength(
        1,
      );
      await press(asking.getByRole('button', { name: 'Cancel' }));
      await gone(asking);
    }
  });

  it.each([
    { name: 'phone', options: {} },
    { name: 'desktop', options: DESKTOP },
  ])(
    'on a $name, hides the page behind an open confirmation, and gives it back on close',
    async ({ options }) => {
      const { page } = await signedIn(school.person('admin'), 'Administrator', options);
      await press(destination(page, 'Accounts'));
      await press(await shown(accountRow(page, 'Leo Park')));
      await shown(text(page, 'Edit account'));
      const behind = (read: { role: string; name: string }[]) =>
        read.filter(
          (node) =>
            [
              'Save changes',
              'Full name',
              'Issue new activation link',
              'Tamsel Public School, Vandrel',
            ].includes(node.name) || node.role === 'tab',
        );
      const before = behind(await readerTree(page));
      expect(before.map((node) => node.name)).toEqual(
        expect.arrayContaining(['Save changes', 'Full name', 'Issue new activation link']),
      );

      await press(button(page, 'Issue new activation link'));
      const asking = await shown(page.getByRole('dialog', { name: 'Issue new link', exact: true }));
      const open = await readerTree(page);
      // Only the dialog is left to a reader: its title, its text and its two answers.
      expect(behind(open)).toEqual([]);
      expect(open.filter((node) => node.role === 'button').map((node) => node.name)).toEqual([
        'Cancel',
        'Issue new link',
      ]);
      expect(open.filter((node) => node.role === 'textbox')).toEqual([]);

      await press(asking.getByRole('button', { name: 'Cancel' }));
      await gone(asking);
      expect(behind(await readerTree(page))).toEqual(before);
      expect(await page.locator('[inert]').count()).toBe(0);
    },
  );
});
