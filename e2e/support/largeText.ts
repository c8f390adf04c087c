import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { PHONE } from './phone';
import { ARTIFACTS_DIR } from './settings';
import { settle } from './settle';

/**
 * The phone of the journeys with its browser zoomed to 200 %: the same screen and the same
 * device pixels, but every CSS pixel drawn twice as large, so the page is laid out in half
 * the width and half the height. This is what the browser's own zoom does. The client's
 * text sizes are CSS pixels (react-native-web writes them so), which neither the browser's
 * font-size setting nor a root font size of 200 % changes; zoom is the browser's way of
 * making that text larger, and the window the client measures shrinks with it, as it does
 * for a person who zooms.
 */
export const PHONE_AT_200: BrowserContextOptions = {
  ...PHONE,
  viewport: { width: PHONE.viewport!.width / 2, height: PHONE.viewport!.height / 2 },
  deviceScaleFactor: PHONE.deviceScaleFactor! * 2,
};

/** A 1280 by 800 desktop window zoomed to 200 %. */
export const DESKTOP_AT_200: BrowserContextOptions = {
  viewport: { width: 640, height: 400 },
  deviceScaleFactor: 2,
  locale: 'en-US',
};

const LARGE_TEXT_DIR = path.join(ARTIFACTS_DIR, 'large-text');

/**
 * Runs in the page: every visible element that holds text of its own, checked for text that
 * is cut off (its content wider or taller than its box, or reaching outside an ancestor that
 * clips, or outside the window's width) and for texts whose boxes overlap. The brand mark is
 * left out: its two lines are meant to end in an ellipsis when the bar is short of room.
 * Plain JavaScript in a string, so that no compiler helper is sent to the browser.
 */
const TEXT_PROBLEMS = `(() => {
  const SLACK = 1;
  const exempt = (element) =>
    element.closest('[aria-label="Tamsel Public School, Vandrel"]') !== null;
  const describe = (element) =>
    JSON.stringify((element.innerText || element.textContent || '').trim().slice(0, 60));
  const holdsText = (element) =>
    Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
  const blockOf = (element) => {
    let block = element;
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) {
      block = block.parentElement;
    }
    return block;
  };
  const clips = (style) =>
    [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
  const scrolls = (style) =>
    [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
  // What of the element can be seen: its box within every clipping or scrolling ancestor and
  // the window. Text scrolled out of a list is not on screen, so it overlaps nothing.
  const seenPart = (element) => {
    const box = element.getBoundingClientRect();
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, window.innerWidth);
    let bottom = Math.min(box.bottom, window.innerHeight);
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      const style = getComputedStyle(holder);
      if (!clips(style) && !scrolls(style)) continue;
      const frame = holder.getBoundingClientRect();
      left = Math.max(left, frame.left);
      top = Math.max(top, frame.top);
      right = Math.min(right, frame.right);
      bottom = Math.min(bottom, frame.bottom);
    }
    return { left, top, right, bottom };
  };
  const texts = [];
  for (const element of document.body.querySelectorAll('*')) {
    if (!holdsText(element) || exempt(element)) continue;
    const block = blockOf(element);
    if (!block.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = block.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (!texts.includes(block)) texts.push(block);
  }
  const problems = [];
  for (const element of texts) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const fontSize = parseFloat(style.fontSize);
    const lineHeight = parseFloat(style.lineHeight) || 1.2 * fontSize;
    if (element.scrollWidth > element.clientWidth + SLACK) {
      problems.push('wider than its box: ' + describe(element));
    }
    // A line box lower than the font's own height overflows a little without hiding
    // anything; a line cut off or clamped away overflows by a good part of a line.
    if (element.scrollHeight > element.clientHeight + 0.4 * lineHeight) {
      problems.push('taller than its box: ' + describe(element));
    }
    if (box.left < -SLACK || box.right > window.innerWidth + SLACK) {
      problems.push('outside the window: ' + describe(element));
    }
    for (let holder = element.parentElement; holder; holder = holder.parentElement) {
      const holderStyle = getComputedStyle(holder);
      if (scrolls(holderStyle)) break;
      if (!clips(holderStyle)) continue;
      const frame = holder.getBoundingClientRect();
      if (
        box.left < frame.left - SLACK ||
        box.right > frame.right + SLACK ||
        box.top < frame.top - SLACK ||
        box.bottom > frame.bottom + SLACK
      ) {
        problems.push('cut by its container: ' + describe(element));
        break;
      }
    }
  }
  const seen = texts.map(seenPart);
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
      const one = seen[i];
      const other = seen[j];
      const across = Math.min(one.right, other.right) - Math.max(one.left, other.left);
      const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
      if (across > SLACK && down > SLACK) {
        problems.push('overlaps: ' + describe(texts[i]) + ' and ' + describe(texts[j]));
      }
    }
  }
  return { checked: texts.length, problems };
})()`;

export interface TextCheck {
  /** How many texts were looked at. */
  checked: number;
  problems: string[];
}

/** Checks the texts of the screen, once it is still, and keeps a screenshot of it in e2e/artifacts/large-text. */
export async function checkLargeText(page: Page, screen: string): Promise<TextCheck> {
  mkdirSync(LARGE_TEXT_DIR, { recursive: true });
  await settle(page);
  const slug = screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  await page.screenshot({ path: path.join(LARGE_TEXT_DIR, `${slug}.png`) });
  return (await page.evaluate(TEXT_PROBLEMS)) as TextCheck;
}
