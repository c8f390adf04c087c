import type { RefObject } from 'react';

import { focusedElement, focusIsLost } from './domFocus.web';
import { landOn, moveFocus, returnFocusTo } from './focusRule.web';

export type FocusMemory = HTMLElement;

export { focusIsLost };

export function rememberFocus(): FocusMemory | null {
  return focusedElement();
}

/**
 * Once the page beneath shows again: the control that opened the page gets the focus back,
 * unless something shown has it already (the title of a new first page, say), by the
 * client's one focus rule (`focusRule.web.ts`), which keeps it there while the page beneath
 * settles and finds the control again when its list is drawn anew.
 */
export function giveFocusBack(opener: FocusMemory | null): void {
  if (opener !== null) returnFocusTo(opener);
}

/**
 * Gives a page's title the focus: for good when the page has just opened, or as the view's
 * landing when the control that had it went with the old view (`asLanding`), which a closed
 * page's opener, drawn again, still takes it from.
 */
export function focusTitle(title: RefObject<unknown>, asLanding = false): void {
  if (!(title.current instanceof HTMLElement)) return;
  if (asLanding) landOn(title.current);
  else moveFocus(title.current);
}

export const readersFollowPushedPages = false;
