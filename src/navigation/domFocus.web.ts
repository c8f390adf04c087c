/**
 * The browser's focus, as the pages and dialogs move it: what can take it, what is shown.
 * Only the web's own files use these.
 */

/** An element that is in the document and drawn: not inside a hidden page or a closed view. */
export function isShown(element: Element): boolean {
  return element.isConnected && element.checkVisibility({ visibilityProperty: true });
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `container` that Tab stops at, in document order. */
export function tabStops(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      isShown(element),
  );
}

/** The element that has the focus, or null when nothing has it (the page itself has it). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Nothing that a person can see has the focus: it went with a page or view that closed. */
export function focusIsLost(): boolean {
  const active = focusedElement();
  return active === null || !isShown(active);
}
