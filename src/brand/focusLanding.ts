import { Platform } from 'react-native';

import type { FocusRingPlace } from './focusRing';

/**
 * Where the focus may land once what had it has gone (a view replaced, a page closed, a list
 * drawn anew), as the page's one focus rule reads it in a browser: a page's title, a note
 * that explains a failure, a message that explains a change the person did not make. The
 * marked element takes the focus from script only (it is no Tab stop).
 */
export type FocusLanding = 'title' | 'note' | 'message';

/**
 * The attributes that mark a landing, with the keyboard's focus ring (`focusRingOn`) where
 * given; nothing on phones, whose readers move themselves.
 */
export function focusLanding(kind: FocusLanding, ring?: FocusRingPlace): object {
  return Platform.OS === 'web'
    ? { dataSet: { focusLanding: kind, focusRing: ring }, tabIndex: -1 }
    : {};
}

/**
 * Marks an element by what it stands for (an account's row by the account's id), so that the
 * focus finds it again when it is drawn anew with other words; with the focus ring where
 * given, since the element takes one set of data attributes.
 */
export function focusKey(key: string, ring?: FocusRingPlace): object {
  return Platform.OS === 'web' ? { dataSet: { focusKey: key, focusRing: ring } } : {};
}

/** The attribute names the browser draws them with. */
export const focusLandingAttribute = 'data-focus-landing';
export const focusKeyAttribute = 'data-focus-key';
