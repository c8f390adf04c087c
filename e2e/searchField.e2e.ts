import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { press } from './support/pointers';
import { checkLargeText, PHONE_AT_200 } from './support/largeText';
import { DESKTOP, PHONE, setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { button, destination, field, shown, signingIn, text } from './support/screens';
import { nextReply } from './support/service';
import { ARTIFACTS_DIR } from './support/settings';
import { settle } from './support/settle';

const school = setUpDemoSchool();
const phones = setUpPhones();
const signedIn = signingIn(phones, school);

const LABEL = 'Search name or school ID';
const LONG_QUERY =
  'a query far longer than the field is wide, even on a desktop, typed by someone who looks for one family among the school’s accounts';
const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'search-field');

/** Where the search field's parts stand, in CSS pixels, as the browser lays them out. */
interface FieldGeometry {
  outlineTop: number;
  /** The box that holds the input's text: the input less its padding. */
  text: { left: number; top: number; right: number; bottom: number };
  arrowLeft: number;
  /** Each label a person can see: not transparent, as the browser draws it. */
  labels: { left: number; top: number; right: number; bottom: number }[];
  /** The text runs wider than the input shows (it scrolls within the input). */
  scrolls: boolean;
}

/**
 * Runs in the page. Plain JavaScript in a string, so that no compiler helper is sent to the
 * browser; it is also what the frame sampler below runs on every frame.
 */
const GEOMETRY = `(() => {
  const input = [...document.querySelectorAll('input')].find(
    (element) => element.getAttribute('aria-label') === ${JSON.stringify(LABEL)} &&
      element.checkVisibility(),
  );
  const outline = input.closest('[data-testid="field-outline"]');
  const arrow = [...document.querySelectorAll('button')].find(
    (element) => element.getAttribute('aria-label') === 'Search accounts' && element.checkVisibility(),
  );
  const box = input.getBoundingClientRect();
  const style = getComputedStyle(input);
  const text = {
    left: box.left + parseFloat(style.paddingLeft),
    top: box.top + parseFloat(style.paddingTop),
    right: box.right - parseFloat(style.paddingRight),
    bottom: box.bottom - parseFloat(style.paddingBottom),
  };
  const seen = (element) => {
    for (let at = element; at; at = at.parentElement) {
      if (parseFloat(getComputedStyle(at).opacity) === 0) return false;
    }
    return element.checkVisibility();
  };
  const labels = [...document.querySelectorAll('div')]
    .filter((element) => element.textContent === ${JSON.stringify(LABEL)} &&
      element.children.length === 0 && seen(element))
    .map((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    });
  return {
    outlineTop: outline.getBoundingClientRect().top,
    text,
    arrowLeft: arrow.getBoundingClientRect().left,
    labels,
    scrolls: input.scrollWidth > input.clientWidth,
  };
})()`;

function geometry(page: Page): Promise<FieldGeometry> {
  return page.evaluate(GEOMETRY) as Promise<FieldGeometry>;
}

type Box = FieldGeometry['text'];
const overlap = (one: Box, other: Box) =>
  Math.min(one.right, other.right) - Math.max(one.left, other.left) > 0.5 &&
  Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 0.5;

/**
 * Watches every frame the browser draws from now on, and keeps those in which a label a
 * person can see overlaps the field's text while there is text; `stop` ends the watch.
 */
async function watchFrames(page: Page): Promise<{ stop: () => Promise<string[]> }> {
  await page.evaluate(`(() => {
    window.__searchFrames = { faults: [], frames: 0, running: true };
    const look = () => {
      const watch = window.__searchFrames;
      if (!watch.running) return;
      watch.frames += 1;
      const input = [...document.querySelectorAll('input')].find(
        (element) => element.getAttribute('aria-label') === ${JSON.stringify(LABEL)} &&
          element.checkVisibility(),
      );
      const at = ${GEOMETRY};
      if (input.value !== '') {
        for (const label of at.labels) {
          const across = Math.min(label.right, at.text.right) - Math.max(label.left, at.text.left);
          const down = Math.min(label.bottom, at.text.bottom) - Math.max(label.top, at.text.top);
          if (across > 0.5 && down > 0.5) {
            watch.faults.push('frame ' + watch.frames + ' with ' + JSON.stringify(input.value));
          }
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  return {
    stop: async () => {
      // Two more frames drawn after the last keystroke, so the one that showed it is seen.
      const framesNow = (await page.evaluate('window.__searchFrames.frames')) as number;
      await page.waitForFunction((seen) => window.__searchFrames.frames >= seen + 2, framesNow);
      return (await page.evaluate(
        '(() => { window.__searchFrames.running = false; return window.__searchFrames.faults; })()',
      )) as string[];
    },
  };
}

declare global {
  interface Window {
    __searchFrames: { faults: string[]; frames: number; running: boolean };
  }
}

async function openAccounts(page: Page): Promise<void> {
  const first = nextReply(page, 'accounts/');
  await press(destination(page, 'Accounts'));
  await shown(text(page, 'School accounts'));
  await first;
  await shown(field(page, LABEL));
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await settle(page);
  const file = name.replace(/[^a-z0-9]+/g, '-').replace(/-$/, '');
  await page.screenshot({ path: path.join(SHOTS_DIR, `${file}.png`) });
}

describe('the directory’s search field', () => {
  it.each<{ size: string; options: BrowserContextOptions; roomInside: boolean }>([
    { size: 'phone', options: PHONE, roomInside: true },
    { size: 'desktop', options: DESKTOP, roomInside: true },
    // Too narrow for the label on one line inside the field: it stays on the outline.
    { size: 'phone at 200 %', options: PHONE_AT_200, roomInside: false },
  ])(
    'on a $size: the label rests in the empty field where it fits, floats onto the outline, and the text keeps clear of it and of the arrow',
    async ({ size, options, roomInside }) => {
      const { page } = await signedIn(school.person('admin'), 'Administrator', options);
      await openAccounts(page);
      const slug = size;

      // Empty and unfocused: one label, inside the field where the text goes, before the arrow.
      await settle(page);
      const resting = await geometry(page);
      expect(resting.labels).toHaveLength(1);
      const [label] = resting.labels;
      if (roomInside) {
        expect(label.top).toBeGreaterThan(resting.outlineTop);
        expect(Math.abs(label.left - resting.text.left)).toBeLessThan(1);
        expect(label.right).toBeLessThanOrEqual(resting.arrowLeft);
      } else {
        expect(label.top).toBeLessThan(resting.outlineTop);
        expect(overlap(label, resting.text)).toBe(false);
      }
      await shot(page, `${slug} resting`);

      // Focused: the label stands on the outline's top edge, above the text's box.
      await field(page, LABEL).focus();
      await settle(page);
      const focused = await geometry(page);
      expect(focused.labels).toHaveLength(1);
      const [floated] = focused.labels;
      expect(floated.top).toBeLessThan(focused.outlineTop);
      expect(floated.bottom).toBeGreaterThan(focused.outlineTop);
      expect(overlap(floated, focused.text)).toBe(false);
      await shot(page, `${slug} focused`);

      // Typing, frame by frame: at no moment does a label lie over the text.
      const frames = await watchFrames(page);
      await page.keyboard.type(LONG_QUERY);
      await expect(field(page, LABEL).inputValue()).resolves.toBe(LONG_QUERY);
      expect(await frames.stop()).toEqual([]);

      // The long text scrolls within the field and stops before the arrow.
      const typed = await geometry(page);
      expect(typed.scrolls).toBe(true);
      expect(typed.text.right).toBeLessThanOrEqual(typed.arrowLeft);
      await shot(page, `${slug} long query`);

      // Filled and left: the label stays on the outline, clear of the text.
      await button(page, 'Search accounts').focus();
      await settle(page);
      const filled = await geometry(page);
      expect(filled.labels).toHaveLength(1);
      expect(filled.labels[0].top).toBeLessThan(filled.outlineTop);
      expect(overlap(filled.labels[0], filled.text)).toBe(false);
      expect(filled.text.right).toBeLessThanOrEqual(filled.arrowLeft);
      const check = await checkLargeText(page, `search field ${slug} filled`);
      expect(check.problems).toEqual([]);
    },
  );
});
