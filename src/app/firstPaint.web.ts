import { Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { DRAWN_FIRST_ATTRIBUTE, PAGE_LOADING_CLASS, RESUMING_CLASS } from '../controls/drawnFirst';
import {
  DRAWN_FOR_ATTRIBUTE,
  EARLY_PRESSES_GLOBAL,
  type EarlyPresses,
  PRESSED_EARLY_ATTRIBUTE,
  WIDTHS_ATTRIBUTE,
} from './pageScripts';

import type { FirstPaint } from './firstPaint';

declare global {
  // Read by Expo's web entry: the root element holds markup to hydrate rather than replace.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

type Typed = { value: string; start: number | null; end: number | null };

function drawnContainers(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${DRAWN_FIRST_ATTRIBUTE}]`));
}

/** Whether the drawn page was made for a window as wide as this one, as the client lays out. */
function drawnFor(width: number, container: HTMLElement): boolean {
  const band =
    container.getAttribute(DRAWN_FOR_ATTRIBUTE) ?? container.getAttribute(WIDTHS_ATTRIBUTE);
  if (band === null) return false;
  const [from, to] = band.split('-');
  return width >= Number(from) && (to === '' || width <= Number(to));
}

function textInputs(container: ParentNode): (HTMLInputElement | HTMLTextAreaElement)[] {
  return Array.from(
    container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
  );
}

/** What was typed or filled into the drawn page's fields, by each field's accessible name. */
function typedInto(container: HTMLElement): Map<string, Typed> {
  const typed = new Map<string, Typed>();
  for (const input of textInputs(container)) {
    const name = input.getAttribute('aria-label');
    if (name === null || input.value === input.defaultValue) continue;
    typed.set(name, { value: input.value, ...selectionOf(input) });
  }
  return typed;
}

function selectionOf(input: HTMLInputElement | HTMLTextAreaElement) {
  try {
    return { start: input.selectionStart, end: input.selectionEnd };
  } catch {
    return { start: null, end: null };
  }
}

/**
 * Hands a field's text to the client as the browser's own input event does. React takes an
 * input event for a change only when the text differs from the one it last knew, so that
 * one is first set to the field's drawn value through the element, then the typed text
 * through the prototype's setter, which React does not watch (as testing tools do).
 */
function handOver(input: HTMLInputElement | HTMLTextAreaElement, typed: Typed): void {
  const prototype = Object.getPrototypeOf(input) as HTMLInputElement | HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setter === undefined) return;
  input.value = input.defaultValue;
  setter.call(input, typed.value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  if (typed.start !== null && typed.end !== null && document.activeElement === input) {
    try {
      input.setSelectionRange(typed.start, typed.end);
    } catch {
      // An input kind without a caret.
    }
  }
}

function earlyPresses(): EarlyPresses | null {
  const early = (globalThis as Record<string, unknown>)[EARLY_PRESSES_GLOBAL];
  return typeof early === 'object' && early !== null ? (early as EarlyPresses) : null;
}

/** The look the page gave a press before the client came goes; the client draws its own. */
function unmarkPressed(container: ParentNode): void {
  for (const pressed of Array.from(container.querySelectorAll(`[${PRESSED_EARLY_ATTRIBUTE}]`))) {
    pressed.removeAttribute(PRESSED_EARLY_ATTRIBUTE);
    pressed.setAttribute('aria-busy', 'false');
    pressed.setAttribute('aria-disabled', 'false');
  }
}

function dropPageLoading(): void {
  document.documentElement.classList.remove(RESUMING_CLASS);
  for (const loading of Array.from(document.querySelectorAll(`.${PAGE_LOADING_CLASS}`)))
    loading.remove();
}

/**
 * Prepares the page before the client draws. A stored session shows the page's loading
 * picture (the page's inline script saw its mark): the client draws into an emptied root,
 * as a page without drawn markup has it. Otherwise the page drawn for this window's width
 * becomes the root and is hydrated: React keeps its elements, so the focus, the caret and
 * the typed text stay where they are; what was typed is then handed to the fields' state,
 * and the presses made meanwhile are made again, in order, on the live controls.
 */
export function prepareFirstPaint(): FirstPaint {
  const containers = drawnContainers();
  const early = earlyPresses();
  if (early !== null) early.live = true;
  if (containers.length === 0) return { drawnFirst: null, takenOver: dropPageLoading };

  const width = Dimensions.get('window').width;
  const resuming = document.documentElement.classList.contains(RESUMING_CLASS);
  const chosen = resuming ? null : (containers.find((drawn) => drawnFor(width, drawn)) ?? null);
  // Drawn for another width (the window turned meanwhile): the client draws the sign-in page
  // anew into it, and then takes up what was typed into the drawn one, by each field's name.
  const root = chosen ?? containers.find((drawn) => drawn.id === 'root') ?? containers[0];
  const typedBefore = typedInto(root);
  const focusedBefore = document.activeElement?.getAttribute('aria-label') ?? null;
  for (const container of containers) if (container !== root) container.remove();
  root.id = 'root';
  root.removeAttribute(WIDTHS_ATTRIBUTE);
  root.removeAttribute(DRAWN_FOR_ATTRIBUTE);
  if (chosen === null) root.replaceChildren();
  if (resuming) {
    root.removeAttribute(DRAWN_FIRST_ATTRIBUTE);
    return { drawnFirst: null, takenOver: dropPageLoading };
  }
  globalThis.__EXPO_ROUTER_HYDRATE__ = chosen !== null;
  // The build drew the pictures as loaded, so that the page shows them from its first paint
  // (the browser fetches them with the page); the client's first frame draws them alike.
  for (const picture of Array.from(root.querySelectorAll('img'))) {
    const address = picture.getAttribute('src');
    if (address !== null) ImageUriCache.add(address);
  }

  const takeUp = () => {
    root.removeAttribute(DRAWN_FIRST_ATTRIBUTE);
    // Typed since the client started, or kept from before should the markup have been
    // drawn anew (a page that did not match): the newest text of each field wins.
    const typed = new Map([...typedBefore, ...typedInto(root)]);
    for (const input of textInputs(root)) {
      const name = input.getAttribute('aria-label');
      if (name === null) continue;
      if (name === focusedBefore && !root.contains(document.activeElement)) input.focus();
      if (document.activeElement === input) {
        // React hears of a focus only from its event; the element had it before React came.
        input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
      const text = typed.get(name);
      if (text !== undefined) handOver(input, text);
    }
    unmarkPressed(root);
    for (const press of early?.presses.splice(0) ?? []) {
      if (!root.contains(press.target)) continue;
      if (press.key === 'Enter') {
        press.target.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }),
        );
      } else {
        press.target.click();
      }
    }
  };

  return {
    drawnFirst: 'sign-in',
    takenOver: () => {
      dropPageLoading();
      // After React's commit has ended: events dispatched inside it would not reach state.
      queueMicrotask(takeUp);
    },
  };
}
