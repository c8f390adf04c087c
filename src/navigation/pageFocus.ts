/**
 * Moving the focus between pages. On the web a keyboard or screen-reader user would
 * otherwise start again from the top of the document after every change of page; phones'
 * screen readers move to the new screen themselves, so there these do nothing.
 */

/** What had the focus when a page was opened over it, to be given it back. */
export type FocusMemory = object;

export function rememberFocus(): FocusMemory | null {
  return null;
}

/** Gives the focus back to what had it, once the page opened over it has closed. */
export function giveFocusBack(_memory: FocusMemory | null): void {}

/** Moves the focus to a page's title, known by the id of its element. */
export function focusTitle(_titleId: string): void {}

/** Nothing shown has the focus: it went with a page or a view that closed. */
export function focusIsLost(): boolean {
  return false;
}
