import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { settledBox } from './settle';

/** A desktop window driven with a mouse and a keyboard: no touch screen. */
export const MOUSE_DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'en-US',
};

/** A 1024-wide tablet in landscape, with touch: wider than the home's 780-wide column. */
export const TOUCH_TABLET: BrowserContextOptions = {
  viewport: { width: 1024, height: 768 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

type Point = { x: number; y: number };

/**
 * A finger put down at `from`, moved in small steps to `to` and lifted, as the browser's
 * input pipeline receives it: touch events, their pointer events and the browser's own
 * scrolling all follow from it.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse pressed at `from`, dragged to `to` and let go. */
export async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Counts the client's requests to a service operation from now on, such as "workspace/". */
export function countRequests(page: Page, operation: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) count += 1;
  });
  return () => count;
}

/** How far the scrolling area around the element is scrolled down. */
export async function scrollTopAround(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node.scrollTop;
    }
    return -1;
  });
}

/** How the scrolling area around an element is set to pass its overscroll on, if at all. */
export async function overscrollAround(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
        return style.overscrollBehaviorY;
      }
    }
    return 'no scrolling area';
  });
}

/** A colour as the screen shows it: red, green and blue from 0 to 255. */
export type Rgb = [number, number, number];

/** The colour a person sees at a point of the page, read from a screenshot. */
export async function colourAt(page: Page, point: Point): Promise<Rgb> {
  const shot = await page.screenshot({ clip: { x: point.x, y: point.y, width: 1, height: 1 } });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0], data[1], data[2]];
}

/** Relative luminance as WCAG 2.1 defines it, of a pixel's red, green and blue. */
function luminanceOf(red: number, green: number, blue: number): number {
  const [r, g, b] = [red, green, blue].map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast of two luminances, as WCAG 2.1 measures it. */
function contrastOf(one: number, other: number): number {
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/** How far outside a control its focus ring may reach: Material's 2 off and 3 wide, and 1 more. */
const RING_REACH = 6;

/**
 * Whether a ring runs all the way round the round control: along each of 24 rays from its
 * centre, some pixel from the outer third of the control to just past where the focus ring
 * ends has 3:1 against the background the ray ends on. A ring clipped into arcs leaves the
 * diagonals bare. The control sits on a light background. Gives the rays without one.
 */
export async function darkRingAllRound(page: Page, control: Locator): Promise<number[]> {
  const box = await settledBox(control);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const margin = RING_REACH + 2;
  const shot = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  const centre = { x: info.width / 2, y: info.height / 2 };
  const radius = (Math.min(box.width, box.height) / 2) * scale;
  const luminanceAt = (x: number, y: number) => {
    const at = (y * info.width + x) * info.channels;
    return luminanceOf(data[at], data[at + 1], data[at + 2]);
  };
  const missing: number[] = [];
  for (let degrees = 0; degrees < 360; degrees += 15) {
    const angle = (degrees * Math.PI) / 180;
    const pointAt = (r: number) => ({
      x: Math.min(info.width - 1, Math.max(0, Math.round(centre.x + r * Math.cos(angle)))),
      y: Math.min(info.height - 1, Math.max(0, Math.round(centre.y + r * Math.sin(angle)))),
    });
    const beyond = pointAt(radius + (RING_REACH + 1.5) * scale);
    const background = luminanceAt(beyond.x, beyond.y);
    let drawn = false;
    for (let r = radius * 0.7; r <= radius + RING_REACH * scale && !drawn; r += 0.5) {
      const { x, y } = pointAt(r);
      drawn = contrastOf(luminanceAt(x, y), background) >= 3;
    }
    if (!drawn) missing.push(degrees);
  }
  return missing;
}

/** Pixels outside a control's box, along the middle of each side, counted from its edge. */
export type RingProfile = Record<'top' | 'right' | 'bottom' | 'left', number[]>;

/**
 * Which pixels just outside the control changed by 3:1 or more between two moments: `before`
 * runs first, the control is pictured, `after` runs, the control is pictured again. Along the
 * middle of each side, gives the distances from the control's edge (1 is the first pixel
 * outside it) of the pixels that changed. The window's pixels must be the page's: a device
 * scale factor of 1.
 */
export async function ringChange(
  page: Page,
  control: Locator,
  after: () => Promise<void>,
): Promise<RingProfile> {
  const reach = RING_REACH + 4;
  const picture = async () => {
    const box = await settledBox(control);
    const frame = {
      x: Math.round(box.x) - reach,
      y: Math.round(box.y) - reach,
      width: Math.round(box.width) + 2 * reach,
      height: Math.round(box.height) + 2 * reach,
    };
    const shot = await page.screenshot({ clip: frame });
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({
      resolveWithObject: true,
    });
    return { data, info, frame };
  };
  const first = await picture();
  await after();
  const second = await picture();
  const { width, height } = second.frame;
  const luminance = (shot: typeof first, x: number, y: number) => {
    const at = (y * shot.info.width + x) * shot.info.channels;
    return luminanceOf(shot.data[at], shot.data[at + 1], shot.data[at + 2]);
  };
  const changed = (x: number, y: number) =>
    contrastOf(luminance(first, x, y), luminance(second, x, y)) >= 3;
  const middle = { x: Math.floor(width / 2), y: Math.floor(height / 2) };
  const profile: RingProfile = { top: [], right: [], bottom: [], left: [] };
  for (let distance = 1; distance <= reach; distance += 1) {
    if (changed(middle.x, reach - distance)) profile.top.push(distance);
    if (changed(width - reach - 1 + distance, middle.y)) profile.right.push(distance);
    if (changed(middle.x, height - reach - 1 + distance)) profile.bottom.push(distance);
    if (changed(reach - distance, middle.y)) profile.left.push(distance);
  }
  return profile;
}

/**
 * The lines a text element is drawn on, as the characters of each: found from where the
 * browser placed every character.
 */
export async function drawnLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let at = 0; at < content.length; at += 1) {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined) continue;
        const line = lines.find(
          (candidate) => Math.abs(candidate.top - rect.top) < rect.height / 2,
        );
        if (line) line.text += content[at];
        else lines.push({ top: rect.top, text: content[at] });
      }
    }
    return lines.sort((one, other) => one.top - other.top).map((line) => line.text);
  });
}

/** A press as the device makes it: a tap on a touch screen, a click with a mouse. */
export async function press(locator: Locator): Promise<void> {
  const touch = await locator.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await locator.tap();
  else await locator.click();
}
