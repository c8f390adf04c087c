import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { DESKTOP_AT_200 } from './support/largeText';
import { PHONE, setUpPhones } from './support/phone';
import { MOUSE_DESKTOP, press } from './support/pointers';
import { setUpDemoSchool, type Person } from './support/school';
import { button, destination, shown, signingIn } from './support/screens';
import { eventually } from './support/eventually';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

/** A phone turned on its side. */
const LANDSCAPE_PHONE: BrowserContextOptions = { ...PHONE, viewport: { width: 844, height: 390 } };

/**
 * Whether the whole box of the element is in sight: inside the window, and what the page draws
 * at its top and bottom edges is the element itself (not the top bar, nor nothing).
 */
async function wholeInSight(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    if (box.top < 0 || box.bottom > window.innerHeight || box.height === 0) return false;
    const x = box.left + box.width / 2;
    return [box.top + 1, box.bottom - 1].every((y) => {
      const drawn = document.elementFromPoint(x, y);
      return drawn !== null && node.contains(drawn);
    });
  });
}

const publishing = {
  person: 'teacher.amara',
  role: 'Teacher',
  open: (page: Page) => press(button(page, 'Publish a notice')),
  action: 'Publish notice',
  note: 'Select a class and enter a title and message.',
};
const adding = {
  person: 'admin',
  role: 'Administrator',
  open: async (page: Page) => {
    await press(destination(page, 'Accounts'));
    await press(button(page, 'Add account'));
  },
  action: 'Create activation link',
  note: 'Enter the school ID, full name and any required classes.',
};

describe('an error that appears out of sight', () => {
  it.each([
    ['a landscape phone', 'publishing', LANDSCAPE_PHONE, publishing],
    ['a landscape phone', 'adding an account', LANDSCAPE_PHONE, adding],
    ['a desktop at 200 %', 'publishing', { ...MOUSE_DESKTOP, ...DESKTOP_AT_200 }, publishing],
  ] as const)(
    'is brought into view on %s, %s with an empty form',
    async (_where, _form, options, form) => {
      const person: Person = school.person(form.person);
      const { page } = await signedIn(person, form.role, options);
      await form.open(page);
      // Pressing the form's button scrolls the form down to it, past the top of the form.
      const action = button(page, form.action);
      await action.scrollIntoViewIfNeeded();
      await press(action);
      const note = await shown(page.getByRole('alert').filter({ hasText: form.note }));
      await eventually(
        () => wholeInSight(note),
        (inSight) => inSight,
        {
          awaited: 'the whole error note in sight',
        },
      );
    },
  );
});
