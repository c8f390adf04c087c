import type { RefObject } from 'react';

import { focusKeyAttribute, focusLandingAttribute, type FocusLanding } from '../brand/focusLanding';
import { focusIsLost, isShown } from './domFocus.web';
import { whenIdle } from './whenIdle';

/**
 * The client's one rule for a focus that would be dropped. Whenever what had the focus is no
 * longer shown (a view replaced, a page or dialog closed, a list drawn anew) and nothing else
 * has it, the focus goes to the first that is shown of:
 *
 * 1. the control a closed page was opened from, when a page closed (`returnFocusTo`), kept
 *    with it while the page beneath settles and its list is drawn anew;
 * 2. the element that had it, drawn anew: found by its focus key (an account's row by the
 *    account's id, whatever its words say now), else by its role and name (the "Try again"
 *    of the view that came back);
 * 3. a landing of the view shown: the note that explains a failure, else the page's title.
 *
 * While none is shown yet (a page still loading) the rule waits for one. A message that
 * explains a change the person did not make (a session that ended, a link refused) takes the
 * focus itself as it shows (`focusMessage`), and gives it to the page's landing as it goes.
 * Pages and dialogs that open move the focus themselves; the rule only catches what would
 * fall to the page's body.
 */

/** What had the focus, to be found again when it is drawn anew. */
type Wanted = { element: HTMLElement; key: string | null; role: string | null; name: string };

/** How long the page beneath may take to show a closed page's opener again. */
const OPENER_WAIT_MS = 20_000;

/** The landings in the order they are taken. */
const LANDINGS: readonly FocusLanding[] = ['note', 'title'];

let last: Wanted | null = null;
let opener: { wanted: Wanted; until: number } | null = null;
/** The element the rule itself last gave the focus. */
let given: HTMLElement | null = null;
let keyboardLast = false;
let installed = false;

/** The name a person knows a control by. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

function wantedOf(element: HTMLElement): Wanted {
  return {
    element,
    key: element.getAttribute(focusKeyAttribute),
    role: element.getAttribute('role'),
    name: nameOf(element),
  };
}

function firstShown(selector: string, matches: (element: HTMLElement) => boolean = () => true) {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
    (element) => isShown(element) && matches(element),
  );
}

/** The element that had the focus, or what stands for it now. */
function drawnAgain(wanted: Wanted): HTMLElement | undefined {
  if (isShown(wanted.element)) return wanted.element;
  if (wanted.key !== null) {
    return firstShown(`[${focusKeyAttribute}="${CSS.escape(wanted.key)}"]`);
  }
  if (wanted.role === null || wanted.name === '') return undefined;
  return firstShown(
    `[role="${CSS.escape(wanted.role)}"]`,
    (element) => nameOf(element) === wanted.name,
  );
}

function landing(): HTMLElement | undefined {
  for (const kind of LANDINGS) {
    const found = firstShown(`[${focusLandingAttribute}="${kind}"]`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Gives `element` the focus from script. The keyboard's ring shows only when the keyboard was
 * the last thing used: a page opened from a link, or after a tap or a click, shows none.
 */
export function moveFocus(element: HTMLElement): void {
  given = element;
  element.focus({ focusVisible: keyboardLast } as FocusOptions);
}

function check(): void {
  if (opener !== null && Date.now() > opener.until) opener = null;
  if (!focusIsLost()) return;
  if (opener !== null) {
    const back = drawnAgain(opener.wanted);
    // The person put the focus down beside the opener, which had it back already.
    if (back !== undefined && last?.element === back) {
      opener = null;
      return;
    }
    if (back !== undefined) moveFocus(back);
    return;
  }
  // Nothing had the focus yet, or the person put it down beside what still shows.
  if (last === null || isShown(last.element)) return;
  const target = drawnAgain(last) ?? landing();
  if (target !== undefined) moveFocus(target);
}

/** Starts the rule for the document; the frame calls it once. */
export function startFocusRule(): () => void {
  if (installed) return () => {};
  installed = true;
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    last = wantedOf(event.target);
    // Focus the person put elsewhere ends the wait for a closed page's opener.
    if (opener !== null && event.target !== given && event.target !== opener.wanted.element) {
      opener = null;
    }
    given = null;
  };
  const onKey = (event: KeyboardEvent) => {
    // A key that moves nothing (a modifier alone) still tells of a keyboard.
    keyboardLast = event.key !== undefined;
  };
  const onPointer = () => {
    keyboardLast = false;
  };
  // Focus that moves on to another element is no loss; the rule looks once it has settled.
  const onFocusOut = (event: FocusEvent) => {
    if (event.relatedTarget === null) setTimeout(check, 0);
  };
  const observer = new MutationObserver(check);
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  // The first page draws before anything can lose the focus: the watch of the document
  // starts once the browser is idle, so that it costs the start nothing.
  const stopWaiting = whenIdle(() =>
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'aria-hidden'],
    }),
  );
  return () => {
    stopWaiting();
    observer.disconnect();
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    installed = false;
  };
}

/** A page that was opened from `element` has closed: the focus goes back to it (rule 1). */
export function returnFocusTo(element: HTMLElement): void {
  opener = { wanted: wantedOf(element), until: Date.now() + OPENER_WAIT_MS };
  requestAnimationFrame(() => {
    // Something shown has the focus already: the title of a new first page, say.
    if (!focusIsLost()) opener = null;
    else check();
  });
}

/** The message that had the focus has gone: the focus goes to the page's landing. */
export function leaveMessage(message: RefObject<unknown>): void {
  const element = message.current;
  if (!(element instanceof HTMLElement)) return;
  const held = document.activeElement === element || (focusIsLost() && last?.element === element);
  if (!held) return;
  const target = landing();
  if (target !== undefined) moveFocus(target);
}

/** A message that explains a change the person did not make takes the focus as it shows. */
export function focusMessage(message: RefObject<unknown>): void {
  if (!(message.current instanceof HTMLElement)) return;
  opener = null;
  moveFocus(message.current);
}
