import type { Page } from 'playwright-core';

/** The element that has the keyboard focus, as a screen reader names it. */
export interface FocusStop {
  role: string;
  name: string;
}

type Focused = FocusStop & { again: boolean };

/**
 * Runs in the page: the focused element's role and accessible name (its aria-label, else
 * the texts it is labelled by, else its own text), and whether it was focused before in
 * this walk (it is marked). Plain JavaScript in a string, so that no compiler helper is
 * sent to the browser.
 */
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const again = element.hasAttribute('data-tab-walk');
  element.setAttribute('data-tab-walk', '');
  const labelledBy = (element.getAttribute('aria-labelledby') || '')
    .split(/\\s+/)
    .filter(Boolean)
    .map((id) => document.getElementById(id))
    .filter(Boolean)
    .map((label) => label.innerText.trim())
    .join(' ');
  const name =
    element.getAttribute('aria-label') || labelledBy || (element.innerText || '').trim();
  return { role: element.getAttribute('role') || element.tagName.toLowerCase(), name, again };
})()`;

/** The element that has the keyboard focus now, or null when nothing on the page has it. */
export async function focused(page: Page): Promise<FocusStop | null> {
  const stop = (await page.evaluate(FOCUSED)) as Focused | null;
  if (stop === null) return null;
  await page.evaluate(FORGET_WALK);
  return { role: stop.role, name: stop.name };
}

const FORGET_WALK = `document.querySelectorAll('[data-tab-walk]').forEach((element) =>
  element.removeAttribute('data-tab-walk'))`;

/**
 * Walks the page with Tab from its first tab stop until the focus comes back to a stop
 * already passed, leaves the page, or `limit` presses have been made; gives the stops in
 * the order reached.
 */
export async function tabStops(page: Page, limit = 80): Promise<FocusStop[]> {
  // Past the last stop the focus leaves the page; the next Tab starts at the top.
  for (let press = 0; press < limit && (await focused(page)) !== null; press += 1) {
    await page.keyboard.press('Tab');
  }
  await page.evaluate(FORGET_WALK);
  const stops: FocusStop[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(FOCUSED)) as Focused | null;
    if (stop === null || stop.again) break;
    stops.push({ role: stop.role, name: stop.name });
  }
  await page.evaluate(FORGET_WALK);
  return stops;
}

/** Moves the focus with Tab until the named element has it; fails after `limit` presses. */
export async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (at?.name === name) return;
    passed.push(at === null ? 'nothing' : `${at.role} "${at.name.split('\n')[0]}"`);
  }
  throw new Error(
    `"${name}" was not reached with ${limit} presses of Tab; they reached ${passed.join(', ')}.`,
  );
}

/**
 * Moves the focus to one of the navigation bar's destinations as a keyboard does: Tab to the
 * bar, whose one stop is the chosen destination, then the arrow key along it.
 */
export async function tabToDestination(page: Page, name: string, limit = 30): Promise<void> {
  for (let press = 0; press < limit && (await focused(page))?.role !== 'tab'; press += 1) {
    await page.keyboard.press('Tab');
  }
  for (let press = 0; press < 3 && (await focused(page))?.name !== name; press += 1) {
    await page.keyboard.press('ArrowRight');
  }
  const at = await focused(page);
  if (at?.role !== 'tab' || at.name !== name) {
    throw new Error(
      `The destination "${name}" was not reached; the focus is on ${JSON.stringify(at)}.`,
    );
  }
}
