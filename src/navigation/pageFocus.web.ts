import { focusedElement, focusIsLost, isShown } from './domFocus.web';

export type FocusMemory = HTMLElement;

export { focusIsLost };

export function rememberFocus(): FocusMemory | null {
  return focusedElement();
}

/** How long a list that reloads may take to draw the opener anew. */
const WAIT_FOR_LIKE_MS = 20_000;

/** The name a person knows a control by. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

/**
 * The opener may have been drawn anew meanwhile, as the rows of a list that reloads after
 * its editor closed: the first control shown with its role and name takes the focus, unless
 * the person has put the focus somewhere first.
 */
function focusItsLike(opener: HTMLElement): void {
  const role = opener.getAttribute('role');
  const name = nameOf(opener);
  if (role === null || name === '') return;
  const find = () =>
    Array.from(document.querySelectorAll<HTMLElement>(`[role="${CSS.escape(role)}"]`)).find(
      (element) => isShown(element) && nameOf(element) === name,
    );
  const observer = new MutationObserver(() => {
    if (!focusIsLost()) return stop();
    const like = find();
    if (like === undefined) return;
    like.focus();
    stop();
  });
  const timer = setTimeout(() => stop(), WAIT_FOR_LIKE_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true });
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
    else focusItsLike(opener);
  });
}

export function focusTitle(titleId: string): void {
  document.getElementById(titleId)?.focus();
}
