import type { Page } from 'playwright-core';

import { DESKTOP, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  button,
  chooser,
  countShown,
  gone,
  field,
  openClient,
  shown,
  signInScreen,
  signingIn,
  text,
  workspace,
} from './support/screens';
import { settle } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

/** A desktop window with a mouse, as narrow as a phone. */
const NARROW_WINDOW = { ...DESKTOP, viewport: { width: 390, height: 844 } };

/** How many entries the tab's history holds: one more for each page pushed over the first. */
function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** The page titles on screen by this name. */
function titles(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

describe('a control that opens a page', () => {
  it('opens one publish page, and no class list, for a double click', async () => {
    // In a window as narrow as a phone the class chooser lies where the button was.
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', NARROW_WINDOW);
    const entries = await historyLength(page);

    await button(page, 'Publish a notice').dblclick();
    await shown(field(page, 'Title'));
    await settle(page);

    expect(await countShown(titles(page, 'Publish a notice'))).toBe(1);
    expect(await page.getByRole('listbox').filter({ visible: true }).count()).toBe(0);
    expect(await historyLength(page)).toBe(entries + 1);
    // A click of its own after it still opens the list.
    await chooser(page, 'Class').click();
    await shown(page.getByRole('option', { name: '9-B', exact: true }));
    await page.keyboard.press('Escape');
    await gone(page.getByRole('option', { name: '9-B', exact: true }));

    // One Back is enough: there is no second page under the first.
    await page.goBack();
    await workspace(page, 'Teacher');
    expect(await countShown(field(page, 'Title'))).toBe(0);
  });

  it('opens one activation page for Enter pressed twice', async () => {
    const page = await phones.open(DESKTOP);
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    const entries = await historyLength(page);

    await button(page, 'Activate or reset account').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await shown(text(page, 'Use the private activation or reset link from your school office.'));
    await settle(page);

    expect(await countShown(titles(page, 'Set up your account'))).toBe(1);
    expect(await historyLength(page)).toBe(entries + 1);
    await page.goBack();
    await signInScreen(page);
    expect(await countShown(titles(page, 'Set up your account'))).toBe(0);
  });
});
