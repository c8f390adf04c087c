import type { RefObject } from 'react';

import { focusedElement, focusIsLost, isShown } from './domFocus.web';

export type FocusMemory = HTMLElement;

export { focusIsLost };

export function rememberFocus(): FocusMemory | null {
  return focusedElement();
}

/** How long the page beneath may take to show the opener again, or a list to draw it anew. */
const WAIT_FOR_LIKE_MS = 20_000;

/** The name a person knows a control by. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

/**
 * Keeps the focus with the opener while the page beneath settles. The page may still be on
 * its way back (a busy browser shows it a frame or more later, by a change of style rather
 * than of content), and the opener may be drawn anew, as the rows of a list that reloads
 * after its editor closed, also after it took the focus back. Whenever the focus is lost
 * meanwhile, it goes to the opener once shown, or to the first control shown with its role
 * and name; the watch ends once the person has put the focus somewhere else.
 */
function keepFocusWithOpener(opener: HTMLElement): void {
  const role = opener.getAttribute('role');
  const name = nameOf(opener);
  const like = () =>
    role === null || name === ''
      ? undefined
      : Array.from(document.querySelectorAll<HTMLElement>(`[role="${CSS.escape(role)}"]`)).find(
          (element) => isShown(element) && nameOf(element) === name,
        );
  let held = document.activeElement === opener;
  const check = () => {
    if (document.activeElement === opener && isShown(opener)) {
      // Still in place: a reload may yet draw it anew.
      held = true;
      return;
    }
    // The person moved the focus on, or put it down beside the opener still shown.
    if (!focusIsLost() || (held && isShown(opener))) return stop();
    const shown = isShown(opener) ? opener : like();
    if (shown === undefined) return;
    shown.focus();
    if (shown === opener) held = true;
    else stop();
  };
  const observer = new MutationObserver(check);
  const timer = setTimeout(() => stop(), WAIT_FOR_LIKE_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden'],
  });
  // The list may have been drawn anew already, before the watch began.
  check();
}

/**
 * Once the page beneath shows again: the control that opened the page gets the focus back,
 * unless something shown has it already (the title of a new first page, say).
 */
export function giveFocusBack(opener: FocusMemory | null): void {
  if (opener === null) return;
  requestAnimationFrame(() => {
    if (!focusIsLost()) return;
    if (isShown(opener)) opener.focus();
    keepFocusWithOpener(opener);
  });
}

export function focusTitle(title: RefObject<unknown>): void {
  if (title.current instanceof HTMLElement) title.current.focus();
}

export const readersFollowPushedPages = false;
