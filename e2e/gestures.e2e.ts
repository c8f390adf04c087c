import type { Locator, Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { PHONE, setUpPhones } from './support/phone';
import {
  colourAt,
  countRequests,
  mouseDrag,
  MOUSE_DESKTOP,
  overscrollAround,
  press,
  type Rgb,
  touchDrag,
  TOUCH_TABLET,
} from './support/pointers';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  chooser,
  destination,
  field,
  gone,
  onScreen,
  openClient,
  shown,
  signingIn,
  text,
} from './support/screens';
import { nextReply, nextWorkspace } from './support/service';
import { settledBox } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();

const signedIn = signingIn(phones, school);

const pullIndicator = (page: Page) => onScreen(page.getByRole('progressbar'));

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('pulling the home down', () => {
  it('reloads by touch from anywhere in the scrolling area, beside the notices too', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', TOUCH_TABLET);
    const title = text(page, 'Class notices');
    // The column of notices is 780 wide in the middle; the pull starts in the margin beside it.
    const column = await settledBox(onScreen(page.getByRole('article')).first());
    expect(column.x).toBeGreaterThan(100);
    const from = { x: column.x / 2, y: (await centre(title)).y };

    const reload = nextWorkspace(page, 1);
    await touchDrag(page, from, { x: from.x, y: from.y + 200 });
    await reload;
    await gone(pullIndicator(page));

    // The browser's own pull to reload the page is kept out: the list keeps its overscroll.
    expect(await overscrollAround(title)).toBe('contain');
  });

  it('does not reload on a short touch pull', async () => {
    const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', PHONE);
    const reloads = countRequests(page, 'workspace/');
    const from = await centre(text(page, 'Class notices'));
    await touchDrag(page, from, { x: from.x, y: from.y + 30 }, 4);
    await shown(text(page, 'Class notices'));
    expect(reloads()).toBe(0);
  });

  it('is no mouse gesture: a mouse drag selects a notice’s text and reloads nothing', async () => {
    const { page, first } = await signedIn(
      school.person('teacher.amara'),
      'Teacher',
      MOUSE_DESKTOP,
    );
    const reloads = countRequests(page, 'workspace/');
    const body = onScreen(page.getByText(first.notices[0].body, { exact: true })).first();
    const box = await settledBox(body);
    const article = onScreen(page.getByRole('article')).first();
    const before = (await settledBox(article)).y;

    await mouseDrag(
      page,
      { x: box.x + 2, y: box.y + 4 },
      { x: box.x + box.width / 2, y: box.y + 160 },
    );

    const selected = await page.evaluate(() => String(window.getSelection()));
    expect(selected.length).toBeGreaterThan(10);
    expect(first.notices[0].body.replace(/\s+/g, ' ')).toContain(
      selected.replace(/\s+/g, ' ').trim().slice(0, 10),
    );
    expect(await pullIndicator(page).count()).toBe(0);
    // Measured at once, without waiting for the screen to rest: a pull that sprang back
    // would have moved it.
    expect((await article.boundingBox())!.y).toBe(before);
    expect(reloads()).toBe(0);
  });

  it('leaves a mouse selecting in the search field alone', async () => {
    const { page } = await signedIn(school.person('admin'), 'Administrator', MOUSE_DESKTOP);
    const first = nextReply(page, 'accounts/');
    await press(destination(page, 'Accounts'));
    await first;
    const search = field(page, 'Search name or school ID');
    await search.fill('student.leo');
    const loads = countRequests(page, 'accounts/');
    const reloads = countRequests(page, 'workspace/');

    const box = await settledBox(search);
    await mouseDrag(
      page,
      { x: box.x + 60, y: box.y + box.height / 2 },
      { x: box.x + box.width - 70, y: box.y + box.height / 2 + 120 },
    );
    const selection = await search.evaluate(
      (input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0),
    );
    expect(selection).toBeGreaterThan(0);
    expect(loads() + reloads()).toBe(0);
    await shown(accountRow(page, 'Amara Osei'));
  });
});

describe('messages', () => {
  it.each([
    { device: 'a phone', options: PHONE },
    { device: 'a desktop', options: MOUSE_DESKTOP },
  ])(
    'sit above the navigation bar on $device, no wider than a snackbar, and take no tap beside them',
    async ({ options }) => {
      const { page } = await signedIn(school.person('teacher.amara'), 'Teacher', options);
      await press(button(page, 'Publish a notice'));
      await shown(field(page, 'Title'));
      await press(chooser(page, 'Class'));
      await press(await shown(page.getByRole('option', { name: '8-A', exact: true })));
      await field(page, 'Title').fill('Choir practice moves');
      await field(page, 'Message').fill('Practice is in the hall from now on.');
      await press(button(page, 'Publish notice'));
      const message = await shown(text(page, 'Notice published.'));

      const placed = await message.first().evaluate((words) => {
        let box = words as HTMLElement;
        while (getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)' && box.parentElement) {
          box = box.parentElement;
        }
        const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
        const drawn = box.getBoundingClientRect();
        let holder = box;
        while (getComputedStyle(holder).position !== 'absolute' && holder.parentElement) {
          holder = holder.parentElement;
        }
        const y = drawn.top + drawn.height / 2;
        const beside = [drawn.left - 4, drawn.right + 4].map((x) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && !holder.contains(hit);
        });
        return {
          left: drawn.left,
          right: drawn.right,
          bottom: drawn.bottom,
          barTop: bar.top,
          beside,
        };
      });
      const width = options.viewport!.width;
      expect(placed.bottom).toBeLessThanOrEqual(placed.barTop);
      expect(placed.right - placed.left).toBeLessThanOrEqual(600);
      expect(placed.left + placed.right).toBeCloseTo(width, 0);
      expect(placed.beside).toEqual([true, true]);

      // While the message shows, the navigation bar takes its taps.
      await press(destination(page, 'Profile'));
      await shown(text(page, 'My profile'));
      await shown(text(page, 'Notice published.'));
    },
  );
});

describe('buttons under a mouse', () => {
  const ink: Rgb = [0x17, 0x2d, 0x27];
  const white: Rgb = [0xff, 0xff, 0xff];
  const brand: Rgb = [0x16, 0x4e, 0x40];
  /** `base` with `tint` laid over it at the given opacity, as the screen blends them. */
  const over = (base: Rgb, tint: Rgb, opacity: number): Rgb =>
    base.map((channel, at) => Math.round(channel + (tint[at] - channel) * opacity)) as Rgb;
  const near = (seen: Rgb, expected: Rgb) =>
    seen.every((channel, at) => Math.abs(channel - expected[at]) <= 2);

  it.each([
    // Material's press tint is the text colour at 12%, its hover tint half that.
    { name: 'Activate or reset account', resting: white, tint: ink, pressed: 0.12 },
    // A filled button's is its label's colour, white, at 24%.
    { name: 'Sign in', resting: brand, tint: white, pressed: 0.24 },
  ])(
    '$name takes a tint while hovered and a stronger one while pressed, gone once let go',
    async ({ name, resting, tint, pressed }) => {
      const page = await phones.open(MOUSE_DESKTOP);
      await openClient(page, school.baseUrl);
      const control = await shown(button(page, name));
      const box = await settledBox(control);
      // Inside the button, clear of its label.
      const spot = { x: box.x + 4, y: box.y + box.height / 2 };
      const seen = (expected: Rgb) =>
        eventually(
          () => colourAt(page, spot),
          (colour) => near(colour, expected),
          { awaited: `the colour ${JSON.stringify(expected)}` },
        );

      await seen(resting);
      await control.hover();
      await seen(over(resting, tint, pressed / 2));
      await page.mouse.down();
      await seen(over(resting, tint, pressed));
      // Let go beside it: the press ends without doing what the button does.
      await page.mouse.move(5, 5);
      await page.mouse.up();
      await seen(resting);
      expect(await text(page, 'Set up your account').count()).toBe(0);
    },
  );
});
