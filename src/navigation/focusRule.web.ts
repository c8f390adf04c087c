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

/** How long a control looked for may take to be drawn again and take the focus back. */
const SOUGHT_WAIT_MS = 20_000;

/** The landings in the order they are taken. */
const LANDINGS: readonly FocusLanding[] = ['note', 'title'];

let last: Wanted | null = null;
let opener: { wanted: Wanted; until: number } | null = null;
/** The element the rule itself last gave the focus. */
let given: HTMLElement | null = null;
/**
 * A landing the rule gave the focus for want of anything better (rule 3), and what had the
 * focus before it. A list drawn anew may show its loading state a moment before its rows, and
 * a closing page may hide its content before it names its opener: the control looked for
 * still takes the focus from the landing when it is drawn again, as it would have from the
 * page's body, unless the person has moved the focus meanwhile.
 */
let fellBack: HTMLElement | null = null;
let sought: { wanted: Wanted; until: number } | null = null;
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
  fellBack = null;
  sought = null;
  element.focus({ focusVisible: keyboardLast } as FocusOptions);
}

/** Nothing shown has the focus, or only a landing the rule fell back to. */
function focusIsFree(): boolean {
  return focusIsLost() || (fellBack !== null && document.activeElement === fellBack);
}

/**
 * Gives a landing of the view shown the focus for want of anything better: a page's title,
 * say, when the control that had it went with the old view. A closed page's opener, drawn
 * again, still takes the focus from it.
 */
export function landOn(element: HTMLElement): void {
  moveFocus(element);
  fellBack = element;
}

function check(): void {
  if (opener !== null && Date.now() > opener.until) opener = null;
  if (sought !== null && Date.now() > sought.until) sought = null;
  if (!focusIsFree()) return;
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
  if (!focusIsLost()) {
    // On a landing for want of better: the control looked for takes it once drawn again.
    const again = sought === null ? undefined : drawnAgain(sought.wanted);
    if (again !== undefined) moveFocus(again);
    return;
  }
  // Nothing had the focus yet, or the person put it down beside what still shows.
  if (last === null || isShown(last.element)) return;
  const again = drawnAgain(last);
  if (again !== undefined) {
    moveFocus(again);
    return;
  }
  const target = landing();
  if (target === undefined) return;
  const lost = last;
  landOn(target);
  sought = { wanted: lost, until: Date.now() + SOUGHT_WAIT_MS };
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
    if (event.target !== given) {
      fellBack = null;
      sought = null;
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
  // What has the focus as the page goes may be the page's own, still drawn while it leaves,
  // or the opener itself, which its list may yet draw anew: the wait goes on for both.
  const leaving = document.activeElement;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    // Something else shown has taken the focus already: the title of a new first page, say.
    if (!focusIsFree() && active !== leaving && active !== element) opener = null;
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
