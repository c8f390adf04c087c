import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moving the focus between pages. A pushed page is a native screen, and phones' screen readers
 * move to it and back themselves. The first page is not: it is replaced inside the stack's
 * bottom screen, and the reader's focus would stay on a view that has gone, so the new first
 * page's title takes it. (On the web a keyboard or screen-reader user would otherwise start
 * again from the top of the document after every change of page.)
 */

/** What had the focus when a page was opened over it, to be given it back. */
export type FocusMemory = object;

export function rememberFocus(): FocusMemory | null {
  return null;
}

/** Gives the focus back to what had it, once the page opened over it has closed. */
export function giveFocusBack(_memory: FocusMemory | null): void {}

/**
 * Moves the screen reader's focus to a page's title. React Native's focus event on the drawn
 * view: TalkBack follows it, and iOS posts it to VoiceOver as a layout change to that view.
 */
export function focusTitle(title: RefObject<unknown>, _asLanding = false): void {
  if (title.current !== null) {
    AccessibilityInfo.sendAccessibilityEvent(title.current as HostInstance, 'focus');
  }
}

/** A pushed page's reader needs no telling: see above. */
export const readersFollowPushedPages = true;

/** Nothing shown has the focus: it went with a page or a view that closed. */
export function focusIsLost(): boolean {
  return false;
}
