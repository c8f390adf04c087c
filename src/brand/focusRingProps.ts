import { Platform } from 'react-native';

import type { FocusRingPlace } from './focusRing';

/**
 * The props that give a focusable element the keyboard's focus ring of the web page's style
 * sheet (src/brand/focusRing.ts). Phones draw no ring: their screen readers draw their own.
 */
export function focusRingOn(place: FocusRingPlace = 'outside'): object {
  return Platform.OS === 'web' ? { dataSet: { focusRing: place } } : {};
}
