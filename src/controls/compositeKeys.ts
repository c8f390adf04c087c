import type { RefObject } from 'react';

/**
 * On the web, the keys of a tab list and of a feed: the arrow keys, Home and End among the
 * tabs, Page Down and Page Up among the articles. Phones' screen readers and keyboards move
 * among them by their own gestures and keys; there these do nothing.
 */
export function useTabListKeys(_list: RefObject<unknown>): void {}

export function useFeedKeys(_feed: RefObject<unknown>): void {}

/** Phones keep every tab focusable by their own rules. */
export function tabStopOf(_chosen: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
