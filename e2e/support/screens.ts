import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { Phones } from './phone';
import { press } from './pointers';
import { nextWorkspace, type WorkspaceReply } from './service';
import { SCREEN_TIMEOUT } from './settings';

/**
 * The matching elements a person can see. Pages beneath a pushed page stay in the
 * document, hidden, so every check looks only at what is on screen.
 */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Waits until the element is on screen; the journey fails with its description otherwise. */
export async function shown(locator: Locator, timeout = SCREEN_TIMEOUT): Promise<Locator> {
  const visible = onScreen(locator);
  await visible.first().waitFor({ state: 'visible', timeout });
  return visible;
}

/** Waits until no such element is on screen any more. */
export async function gone(locator: Locator, timeout = SCREEN_TIMEOUT): Promise<void> {
  await onScreen(locator).first().waitFor({ state: 'hidden', timeout });
}

/** How many of the matching elements are on screen now. */
export function countShown(locator: Locator): Promise<number> {
  return onScreen(locator).count();
}

export function button(page: Page, name: string): Locator {
  return onScreen(page.getByRole('button', { name, exact: true }));
}

/** A field as a person finds it: by the label above it. */
export function field(page: Page, label: string): Locator {
  return onScreen(page.getByLabel(label, { exact: true }));
}

export function text(page: Page, words: string): Locator {
  return onScreen(page.getByText(words, { exact: true }));
}

/** Goes to the client's first page, as a person typing the school's address. */
export async function openClient(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
}

export async function signInScreen(page: Page): Promise<void> {
  await shown(field(page, 'School ID'));
  await shown(button(page, 'Sign in'));
}

export async function signIn(page: Page, schoolId: string, password: string): Promise<void> {
  await signInScreen(page);
  await field(page, 'School ID').fill(schoolId);
  await field(page, 'Password').fill(password);
  await press(button(page, 'Sign in'));
}

/** The workspace's notices page, as the role line and the title show it. */
export async function workspace(page: Page, roleLabel: string): Promise<void> {
  await shown(text(page, `${roleLabel} workspace`));
  await shown(text(page, 'Class notices'));
}

/** A person signed in on a new phone, on the notices page, and the workspace first sent. */
export interface SignedIn {
  readonly page: Page;
  readonly first: WorkspaceReply;
}

/** Signs a person in on a new phone and waits for the notices page under their role's label. */
export type SignInStep = (
  person: { username: string; password: string },
  roleLabel: string,
  options?: BrowserContextOptions,
) => Promise<SignedIn>;

/**
 * The journeys' one signed-in step, for a journey file's phones and school: a new phone opens
 * the client's address, the person signs in with the form, and the workspace shows.
 */
export function signingIn(phones: Phones, school: { readonly baseUrl: string }): SignInStep {
  return async (person, roleLabel, options) => {
    const page = await phones.open(options);
    await openClient(page, school.baseUrl);
    const reply = nextWorkspace(page, 1);
    await signIn(page, person.username, person.password);
    const first = (await (await reply).json()) as WorkspaceReply;
    await workspace(page, roleLabel);
    return { page, first };
  };
}

/** One of the navigation bar's destinations: "Notices", "Accounts" or "Profile". */
export function destination(page: Page, name: 'Notices' | 'Accounts' | 'Profile'): Locator {
  return onScreen(page.getByRole('tab', { name, exact: true }));
}

export async function refreshWorkspace(page: Page): Promise<void> {
  await button(page, 'Refresh workspace').tap();
}

/** A row of the accounts directory, found by the display name it starts with. */
export function accountRow(page: Page, displayName: string): Locator {
  return onScreen(page.getByRole('button', { name: new RegExp(`^${displayName}\\s`) }));
}

/** The texts of the page in reading order, to tell which of two items comes first. */
async function readingOrder(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

/**
 * The notice titles on screen, in reading order, among the titles given: tells which
 * notices show and in which order, even when two notices share a title.
 */
export async function titlesInOrder(page: Page, titles: readonly string[]): Promise<string[]> {
  const wanted = new Set(titles);
  const lines = (await readingOrder(page)).split('\n').map((line) => line.trim());
  return lines.filter((line) => wanted.has(line));
}

/**
 * A drop-down chooser, such as the publish screen's "Class", by its label: its name is the
 * label, then the entry it shows.
 */
export function chooser(page: Page, label: string): Locator {
  return onScreen(page.getByRole('button', { name: new RegExp(`^${label}(, |$)`) }));
}

/** Picks an entry of a drop-down chooser. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await chooser(page, label).tap();
  await (await shown(page.getByRole('option', { name: entry, exact: true }))).tap();
}
