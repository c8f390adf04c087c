import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { focused } from './support/keyboard';
import { PHONE_AND_DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { button, destination, field, shown, signingIn, text, workspace } from './support/screens';
import { nextReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

/** The office adds a family account and reads the private activation link it is given. */
async function newFamilyLink(displayName: string, schoolId: string): Promise<string> {
  const admin = school.person('admin');
  const { page: office } = await signedIn(admin, 'Administrator');
  await destination(office, 'Accounts').tap();
  await shown(text(office, 'School accounts'));
  await button(office, 'Add account').tap();
  await shown(text(office, 'Add account'));
  await field(office, 'Full name').fill(displayName);
  await field(office, 'School ID').fill(schoolId);
  await field(office, 'Class').fill('8-A');
  const created = nextReply(office, 'accounts/');
  await button(office, 'Create activation link').tap();
  expect((await created).status()).toBe(200);
  await shown(text(office, 'Activation link'));
  const link = (await (await shown(office.getByText(/\/activate#/))).innerText()).trim();
  expect(link.startsWith(`${school.baseUrl}activate#`)).toBe(true);
  return link;
}

/** The client's own activation page has taken the place of the one drawn at build time. */
async function drawingTakenOver(page: Page): Promise<void> {
  await eventually(
    () => page.evaluate(() => document.querySelector('[data-drawn-first]') === null),
    (done) => done,
    { awaited: 'The client taking the activation page over' },
  );
}

/** What the address bar and the page's history entry hold. */
function address(page: Page): Promise<{ href: string; hash: string; entries: number }> {
  return page.evaluate(() => ({
    href: window.location.href,
    hash: window.location.hash,
    entries: window.history.length,
  }));
}

/** Every request of the client to the service's activation operation. */
function activationRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/activate/')) sent.push(request.url());
  });
  return sent;
}

describe('activation links', () => {
  it('open the activation screen holding the code, then sign the family in', async () => {
    const link = await newFamilyLink('Mira Holt', 'student.mira');
    const code = link.slice(link.indexOf('#') + 1);

    const family = await phones.open();
    const before = (await address(family)).entries;
    await family.goto(link);
    await shown(text(family, 'Set up your account'));
    expect(await field(family, 'Activation link or code').inputValue()).toBe(code);
    // The page drawn at build time shows at once; the client's own takes over from it.
    await drawingTakenOver(family);
    expect(await field(family, 'Activation link or code').inputValue()).toBe(code);
    // The code has left the address bar, and its history entry was replaced, not added to:
    // the one entry more is the activation page's own, at the plain address.
    expect(await address(family)).toEqual({ href: school.baseUrl, hash: '', entries: before + 2 });

    await field(family, 'New password').fill('mira-family-2026');
    const activated = nextReply(family, 'activate/');
    await button(family, 'Activate and sign in').tap();
    expect((await activated).status()).toBe(200);
    await workspace(family, 'Child / parent');
    await shown(text(family, 'Mira Holt · 8-A'));
    expect((await address(family)).href).toBe(school.baseUrl);

    // Back leaves the client, and Forward comes back to the workspace: no entry holds the code.
    await family.goBack();
    await family.waitForURL('about:blank');
    await family.goForward();
    await workspace(family, 'Child / parent');
    expect((await address(family)).href).toBe(school.baseUrl);

    // A reload finds the session and no code to act on.
    await family.reload();
    await workspace(family, 'Child / parent');
  });

  it('leave a signed-in browser alone and say to sign out first', async () => {
    const teacher = school.person('teacher.amara');
    const link = await newFamilyLink('Noor Adler', 'student.noor');

    const { page } = await signedIn(teacher, 'Teacher');

    const sent = activationRequests(page);
    await page.goto(link);
    await shown(text(page, 'Sign out first to use this activation link.'));
    await workspace(page, 'Teacher');
    expect(await field(page, 'Activation link or code').count()).toBe(0);
    expect((await address(page)).hash).toBe('');
    expect(sent).toEqual([]);
  });

  it.each(PHONE_AND_DESKTOP)(
    'give the activation page’s title the focus with no ring on $size, until a key is used',
    async ({ size, options }) => {
      const link = await newFamilyLink(`Link Reader ${size}`, `student.reader${size.length}`);
      const family = await phones.open(options);
      await family.goto(link);
      await shown(text(family, 'Set up your account'));
      // The page drawn at build time shows first; the client's own page, which takes the
      // focus as it opens, comes in its place.
      await drawingTakenOver(family);
      const title = family.getByRole('heading', { name: 'Set up your account' });
      const ringShown = () =>
        title.evaluate(
          (element) =>
            element === document.activeElement &&
            element.matches(':focus-visible') &&
            getComputedStyle(element).outlineStyle !== 'none',
        );
      await eventually(
        () => focused(family),
        (stop) => stop?.name === 'Set up your account',
        { awaited: 'The focus on the title' },
      );
      expect(await focused(family)).toEqual({ role: 'heading', name: 'Set up your account' });
      // Nothing was pressed: no keyboard, no ring.
      expect(await ringShown()).toBe(false);
      // The keyboard's first step goes on from the title, and its ring shows.
      await family.keyboard.press('Tab');
      expect(await focused(family)).toEqual({ role: 'input', name: 'Activation link or code' });
      await family.keyboard.press('Shift+Tab');
      expect((await focused(family))?.role).toBe('button');
    },
  );
});
