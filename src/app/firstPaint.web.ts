import { Dimensions } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import {
  DRAWN_FIRST_ATTRIBUTE,
  LATER_FONTS_ATTRIBUTE,
  PAGE_LOADING_CLASS,
  RESUMING_CLASS,
} from '../controls/drawnFirst';
import { moveFocus } from '../navigation/focusRule.web';
import { PAGE_UNAVAILABLE } from '../navigation/pageUnavailable';
import type { FirstPaint } from './firstPaintTypes';
import {
  DRAWN_FOR_ATTRIBUTE,
  EARLY_PRESSES_GLOBAL,
  type EarlyPress,
  type EarlyPresses,
  PRESSED_EARLY_ATTRIBUTE,
  TAKEN_OVER_ATTRIBUTE,
  WIDTHS_ATTRIBUTE,
} from './drawnPageMarks';

declare global {
  // Read by Expo's web entry: the root element holds markup to hydrate rather than replace.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

type TextField = HTMLInputElement | HTMLTextAreaElement;
type Typed = { value: string; start: number | null; end: number | null };

function drawnPages(kind: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${DRAWN_FIRST_ATTRIBUTE}="${kind}"]`));
}

/** Whether the drawn page was made for a window as wide as this one, as the client lays out. */
function drawnFor(width: number, page: HTMLElement): boolean {
  const band = page.getAttribute(DRAWN_FOR_ATTRIBUTE) ?? page.getAttribute(WIDTHS_ATTRIBUTE);
  if (band === null) return false;
  const [from, to] = band.split('-');
  return width >= Number(from) && (to === '' || width <= Number(to));
}

function textFields(container: ParentNode): TextField[] {
  return Array.from(container.querySelectorAll<TextField>('input, textarea'));
}

const nameOf = (element: Element) =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

function shownIn(container: ParentNode, selector: string, name: string): HTMLElement | null {
  return (
    Array.from(container.querySelectorAll<HTMLElement>(selector)).find(
      (element) =>
        nameOf(element) === name && element.checkVisibility({ visibilityProperty: true }),
    ) ?? null
  );
}

function selectionOf(field: TextField): Pick<Typed, 'start' | 'end'> {
  try {
    return { start: field.selectionStart, end: field.selectionEnd };
  } catch {
    return { start: null, end: null };
  }
}

/** What was typed or filled into a drawn page's fields, by each field's accessible name. */
function typedInto(container: ParentNode): Map<string, Typed> {
  const typed = new Map<string, Typed>();
  for (const field of textFields(container)) {
    const name = field.getAttribute('aria-label');
    if (name === null || field.value === field.defaultValue) continue;
    typed.set(name, { value: field.value, ...selectionOf(field) });
  }
  return typed;
}

/**
 * Hands a field's text to the client as the browser's own input event does. React takes an
 * input event for a change only when the text differs from the one it last knew, so that
 * one is first set to the field's drawn value through the element, then the typed text
 * through the prototype's setter, which React does not watch (as testing tools do).
 */
function handOver(field: TextField, typed: Typed): void {
  const prototype = Object.getPrototypeOf(field) as TextField;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (setter === undefined) return;
  field.value = field.defaultValue;
  setter.call(field, typed.value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  if (typed.start !== null && typed.end !== null && document.activeElement === field) {
    try {
      field.setSelectionRange(typed.start, typed.end);
    } catch {
      // An input kind without a caret.
    }
  }
}

function earlyPresses(): EarlyPress[] {
  const early = (globalThis as Record<string, unknown>)[EARLY_PRESSES_GLOBAL];
  return typeof early === 'object' && early !== null ? (early as EarlyPresses).presses : [];
}

/**
 * The presses kept on the drawn page `from` (or on a drawing since replaced), taken out of
 * the record in their order.
 */
function pressesOn(from: Element): EarlyPress[] {
  const all = earlyPresses();
  const taken = all.filter((press) => from.contains(press.target) || !press.target.isConnected);
  all.splice(0, all.length, ...all.filter((press) => !taken.includes(press)));
  return taken;
}

/**
 * Makes a press again on the live control: the one pressed, when the client kept it, or the
 * one of the same role and name the client drew in its place.
 */
function pressAgain(press: EarlyPress, root: Element): void {
  const { target } = press;
  const kind = target.matches('input, textarea') ? 'input, textarea' : '[role="button"], button';
  const live = root.contains(target) ? target : shownIn(root, kind, nameOf(target));
  if (live === null) return;
  if (press.key === 'Enter') {
    live.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }),
    );
  } else {
    live.click();
  }
}

/** The look the page gave a press before the client came goes; the client draws its own. */
function unmarkPressed(container: ParentNode): void {
  for (const pressed of Array.from(container.querySelectorAll(`[${PRESSED_EARLY_ATTRIBUTE}]`))) {
    pressed.removeAttribute(PRESSED_EARLY_ATTRIBUTE);
    pressed.setAttribute('aria-busy', 'false');
    pressed.setAttribute('aria-disabled', 'false');
  }
}

/**
 * The client's first frame is in: the page's loading picture goes, and the font weights the
 * drawn page did without are fetched now, no longer sharing the line with the client's code.
 */
function dropPageLoading(): void {
  document.querySelector(`style[${LATER_FONTS_ATTRIBUTE}]`)?.removeAttribute('media');
  document.documentElement.classList.remove(RESUMING_CLASS);
  for (const loading of Array.from(document.querySelectorAll(`.${PAGE_LOADING_CLASS}`))) {
    loading.remove();
  }
}

/**
 * The build drew the pictures as loaded, so that the page shows them from its first paint
 * (the browser fetches them with the page); the client's first frame draws them alike.
 */
function picturesDrawnIn(container: ParentNode): void {
  for (const picture of Array.from(container.querySelectorAll('img'))) {
    const address = picture.getAttribute('src');
    if (address !== null) ImageUriCache.add(address);
  }
}

/**
 * Takes the drawn sign-in page over. The one drawn for this window's width becomes the root
 * and is hydrated: React keeps its elements, so the focus, the caret and the typed text stay
 * where they are; once the first frame is in, what was typed is handed to the fields' state
 * and the presses made meanwhile are made again, in order, on the live controls. Drawn for
 * another width (the window turned meanwhile), the client draws the page anew in its place
 * and takes what was typed and pressed up by each field's and control's name.
 */
function takeOverSignIn(drawn: HTMLElement[], width: number): () => void {
  const chosen = drawn.find((page) => drawnFor(width, page)) ?? null;
  const root = chosen ?? drawn.find((page) => page.id === 'root') ?? drawn[0];
  let typedBefore = typedInto(root);
  let focusedBefore = document.activeElement?.getAttribute('aria-label') ?? null;
  // Until the client's frame replaces a drawing it does not hydrate, the drawing stays in
  // sight and in use: what is typed into it meanwhile is followed.
  const follow = () => {
    typedBefore = new Map([...typedBefore, ...typedInto(root)]);
    focusedBefore = document.activeElement?.getAttribute('aria-label') ?? focusedBefore;
  };
  if (chosen === null) {
    root.addEventListener('input', follow, true);
    root.addEventListener('focusin', follow, true);
  }
  for (const page of drawn) if (page !== root) page.remove();
  root.id = 'root';
  root.setAttribute(TAKEN_OVER_ATTRIBUTE, '');
  root.removeAttribute(WIDTHS_ATTRIBUTE);
  root.removeAttribute(DRAWN_FOR_ATTRIBUTE);
  if (chosen !== null) picturesDrawnIn(root);
  globalThis.__EXPO_ROUTER_HYDRATE__ = chosen !== null;

  return () => {
    root.removeEventListener('input', follow, true);
    root.removeEventListener('focusin', follow, true);
    root.removeAttribute(DRAWN_FIRST_ATTRIBUTE);
    // Typed since the client started, or kept from before should the markup have been
    // drawn anew (a page that did not match): the newest text of each field wins.
    const typed = new Map([...typedBefore, ...typedInto(root)]);
    for (const field of textFields(root)) {
      const name = field.getAttribute('aria-label');
      if (name === null) continue;
      if (name === focusedBefore && !root.contains(document.activeElement)) field.focus();
      if (document.activeElement === field) {
        // React hears of a focus only from its event; the element had it before React came.
        field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
      const text = typed.get(name);
      if (text !== undefined) handOver(field, text);
    }
    unmarkPressed(root);
    for (const press of pressesOn(root)) pressAgain(press, root);
  };
}

/**
 * Keeps the drawn activation page over the client's pages until the client's own activation
 * page is up beneath it, then hands over what was typed, the focus and the caret, and the
 * presses made meanwhile, by each field's and control's name, and lets the client's page
 * show. Should the client show another page (a stored session) or fail to fetch its page,
 * the drawing goes.
 */
function keepActivationOver(drawn: HTMLElement, root: HTMLElement): () => void {
  let lastField: string | null = null;
  const noteFocus = (event: FocusEvent) => {
    if (event.target instanceof Element && drawn.contains(event.target)) {
      lastField = event.target.getAttribute('aria-label');
    }
  };
  if (document.activeElement !== null && drawn.contains(document.activeElement)) {
    lastField = document.activeElement.getAttribute('aria-label');
  }
  document.addEventListener('focusin', noteFocus);
  // Nothing beneath takes a tap, a key or a reader while the drawing covers it.
  root.inert = true;

  const fields = textFields(drawn);
  const twinOf = (field: TextField) =>
    shownIn(root, 'input, textarea', field.getAttribute('aria-label') ?? '') as TextField | null;

  let observer: MutationObserver | null = null;
  const finish = () => {
    observer?.disconnect();
    document.removeEventListener('focusin', noteFocus);
    root.inert = false;
    drawn.remove();
  };

  /**
   * The client's page gives its title the focus as it opens, a moment after it is drawn: the
   * person was in a field, so the focus goes back to that field's twin, once.
   */
  const keepInField = (twin: TextField, caret: Typed | undefined) => {
    const back = (event: FocusEvent) => {
      document.removeEventListener('focusin', back);
      const title = event.target instanceof Element && event.target.matches('[role="heading"], h1');
      if (!title || !root.contains(event.target)) return;
      twin.focus();
      if (caret?.start != null && caret.end != null) twin.setSelectionRange(caret.start, caret.end);
    };
    document.addEventListener('focusin', back);
  };

  const takeOver = () => {
    drawn.setAttribute(TAKEN_OVER_ATTRIBUTE, '');
    const typed = typedInto(drawn);
    const focused = lastField;
    const title = drawn.querySelector('h1, [role="heading"][aria-level="1"]');
    finish();
    // The client's page may have given its title the focus while the drawing still kept
    // everything beneath it out of reach: the title gets it now, as the page meant.
    if (focused === null && title !== null && !root.contains(document.activeElement)) {
      const twin = shownIn(root, 'h1, [role="heading"][aria-level="1"]', nameOf(title));
      if (twin !== null) moveFocus(twin);
    }
    for (const field of fields) {
      const name = field.getAttribute('aria-label') ?? '';
      const twin = twinOf(field);
      if (twin === null) continue;
      const text = typed.get(name);
      if (name === focused) {
        twin.focus();
        keepInField(twin, text);
      }
      if (text !== undefined) handOver(twin, text);
    }
    for (const press of pressesOn(drawn)) pressAgain(press, root);
  };

  function check(): void {
    if (!drawn.isConnected) return;
    if (!root.isConnected || root.textContent?.includes(PAGE_UNAVAILABLE)) return finish();
    if (fields.every((field) => twinOf(field) !== null)) takeOver();
  }

  observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true, characterData: true });
  return finish;
}

/**
 * Prepares the page before the client draws. A stored session shows the page's loading
 * picture (the page's inline script saw its mark): every drawing goes, and the client draws
 * into an emptied root, as into a page without drawings.
 */
export function prepareFirstPaint(): FirstPaint {
  const signIn = drawnPages('sign-in');
  const activation = drawnPages('activation');
  const resuming = document.documentElement.classList.contains(RESUMING_CLASS);
  const root = document.getElementById('root');
  if (resuming || root === null) {
    for (const page of [...signIn, ...activation]) {
      if (page === root) {
        page.removeAttribute(DRAWN_FIRST_ATTRIBUTE);
        page.replaceChildren();
      } else {
        page.remove();
      }
    }
    return { drawnFirst: null, takenOver: dropPageLoading, homeShown: () => undefined };
  }

  const width = Dimensions.get('window').width;
  const takeUp = signIn.length > 0 ? takeOverSignIn(signIn, width) : null;
  const drawnOver = activation.find((page) => drawnFor(width, page)) ?? activation[0] ?? null;
  for (const page of activation) if (page !== drawnOver) page.remove();
  const dropActivation = drawnOver === null ? () => undefined : keepActivationOver(drawnOver, root);
  return {
    drawnFirst: takeUp === null ? null : 'sign-in',
    takenOver: () => {
      dropPageLoading();
      // After React's commit has ended: events dispatched inside it would not reach state.
      if (takeUp !== null) queueMicrotask(takeUp);
    },
    homeShown: dropActivation,
  };
}
