import type { Page } from 'playwright-core';

import { PHONE_AT_200 } from './support/largeText';
import { PHONE, setUpPhones } from './support/phone';
import { drawnLines, MOUSE_DESKTOP, press } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import { button, destination, field, onScreen, shown, signingIn, text } from './support/screens';
import { nextReply } from './support/service';
import { settledBox } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();

const signedIn = signingIn(phones, school);

/** Puts the text on the system clipboard and pastes it into the focused input. */
async function paste(page: Page, words: string): Promise<void> {
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), words);
  await page.keyboard.press('ControlOrMeta+V');
}

describe('pasting', () => {
  it('keeps what fits of a paste longer than the field allows, cut at a whole character', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', {
      ...MOUSE_DESKTOP,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await press(button(page, 'Publish a notice'));
    const title = field(page, 'Title');
    await title.click();
    await paste(page, 'x'.repeat(120));
    expect(await title.inputValue()).toBe('x'.repeat(100));

    // A family emoji is one character of eleven code units: the cut keeps it whole.
    const family = '👨‍👩‍👧‍👦';
    await title.fill('y'.repeat(99));
    await paste(page, `${family}${family}`);
    expect(await title.inputValue()).toBe(`${'y'.repeat(99)}${family}`);
  });
});

describe('class names', () => {
  it('never end a line at their hyphen in the account line or the profile', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', PHONE_AT_200);
    const accountLine = onScreen(page.getByText(/^Amara Osei · /)).first();
    // The last characters of every line that another follows, at many window widths.
    const ends: string[] = [];
    const endsOf = (lines: string[]) => lines.slice(0, -1).map((line) => line.trimEnd());
    let wrapped = 0;
    for (let width = 160; width <= 300; width += 4) {
      await page.setViewportSize({ width, height: 422 });
      const lines = await drawnLines(accountLine);
      expect(lines.join('')).toBe('Amara Osei · 8-A, 9-B');
      if (lines.length > 1) wrapped += 1;
      ends.push(...endsOf(lines));
    }
    expect(wrapped).toBeGreaterThan(3);

    await press(destination(page, 'Profile'));
    const classes = (await shown(text(page, '8-A, 9-B'))).first();
    for (let width = 160; width <= 300; width += 4) {
      await page.setViewportSize({ width, height: 422 });
      ends.push(...endsOf(await drawnLines(classes)));
    }
    expect(ends.filter((end) => end.endsWith('-'))).toEqual([]);
  });
});

describe('the activation link view', () => {
  it('lines Copy link up with the lines above and wraps the link at its separators', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', PHONE);
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    await press(button(page, 'Add account'));
    await field(page, 'Full name').fill('Rosa Lind');
    await field(page, 'School ID').fill('student.rosa');
    await field(page, 'Class').fill('8-A');
    const created = nextReply(page, 'accounts/');
    await press(button(page, 'Create activation link'));
    const { activation_link: link } = (await (await created).json()) as {
      activation_link: string;
    };
    await shown(text(page, 'Activation link'));

    const schoolId = await settledBox((await shown(text(page, 'student.rosa'))).first());
    const copy = button(page, 'Copy link');
    const icon = await settledBox(copy.locator('svg'));
    expect(Math.abs(icon.x - schoolId.x)).toBeLessThan(1);

    const shownLink = (await shown(text(page, link))).first();
    const lines = await drawnLines(shownLink);
    expect(lines.join('')).toBe(link);
    // The address before the code is whole on its line; the code starts the next one.
    const code = link.indexOf('#');
    expect(lines[0]).toBe(link.slice(0, code));
    expect(lines[1].startsWith('#')).toBe(true);

    // Selected by hand, the link is copied as it is.
    const selected = await shownLink.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return selection.toString();
    });
    expect(selected).toBe(link);
  });

  it('wraps a school ID of the longest kind inside the card, whole', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', PHONE);
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    await press(button(page, 'Add account'));
    // 64 characters, the most a new school ID may have, with nowhere to break a line.
    const schoolId = `student.${'w'.repeat(56)}`;
    await field(page, 'Full name').fill('Wim Wessel');
    await field(page, 'School ID').fill(schoolId);
    await field(page, 'Class').fill('8-A');
    const created = nextReply(page, 'accounts/');
    await press(button(page, 'Create activation link'));
    expect((await created).status()).toBe(200);
    await shown(text(page, 'Activation link'));

    const shownId = (await shown(text(page, schoolId))).first();
    const box = await settledBox(shownId);
    const card = await settledBox(onScreen(page.getByText(/\/activate#/)).first());
    const lines = await drawnLines(shownId);
    expect(lines.join('')).toBe(schoolId);
    expect(lines.length).toBeGreaterThan(1);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    expect(await shownId.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });
});
