import { type RefObject, useEffect } from 'react';

/** The elements of `role` inside `container`, in document order. */
function partsOf(container: HTMLElement, role: string): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

/** The part of `parts` that holds the focus, or -1. */
function focusedPart(parts: readonly HTMLElement[]): number {
  const active = document.activeElement;
  return parts.findIndex((part) => active !== null && part.contains(active));
}

/**
 * Listens to the keys pressed inside the element `container` holds, while it is drawn, and
 * moves the focus to the part `step` names (an index into `parts`), or leaves the key alone
 * when it names none.
 */
function useKeysAmong(
  container: RefObject<unknown>,
  role: string,
  step: (key: string, at: number, count: number) => number | null,
): void {
  useEffect(() => {
    const element = container.current;
    if (!(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const parts = partsOf(element, role);
      const at = focusedPart(parts);
      if (at < 0) return;
      const target = step(event.key, at, parts.length);
      if (target === null) return;
      event.preventDefault();
      parts[target]?.focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [container, role, step]);
}

function tabStep(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function feedStep(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'PageDown':
      return Math.min(at + 1, count - 1);
    case 'PageUp':
      return Math.max(at - 1, 0);
    default:
      return null;
  }
}

/**
 * The keys of a tab list (WAI-ARIA's tabs pattern): ArrowRight and ArrowLeft move the focus to
 * the next and the previous tab, round from the last to the first, Home and End to the first
 * and the last. The list is one Tab stop, the chosen tab (its tabs' `tabIndex` say so); Enter
 * or Space chooses the tab that has the focus.
 */
export function useTabListKeys(list: RefObject<unknown>): void {
  useKeysAmong(list, 'tab', tabStep);
}

/**
 * The keys of a feed (WAI-ARIA's feed pattern): from inside an article, Page Down moves the
 * focus to the next article and Page Up to the previous one.
 */
export function useFeedKeys(feed: RefObject<unknown>): void {
  useKeysAmong(feed, 'article', feedStep);
}

/** The tab stop of a tab in a list of tabs: the chosen one only. */
export function tabStopOf(chosen: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: chosen ? 0 : -1 };
}
