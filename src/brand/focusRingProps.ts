import { Platform, StyleSheet } from 'react-native';

import type { FocusRingPlace } from './focusRing';

/**
 * How an element takes the keyboard's focus ring that src/brand/focusRing.ts defines (that
 * file stays free of React Native: the web page's builder reads its rules under Node).
 *
 * The props that give a focusable element the keyboard's focus ring of the web page's style
 * sheet (src/brand/focusRing.ts). Phones draw no ring: their screen readers draw their own.
 */
export function focusRingOn(place: FocusRingPlace = 'outside'): object {
  return Platform.OS === 'web' ? { dataSet: { focusRing: place } } : {};
}

/**
 * For the `contentStyle` of icon buttons: the pressable is round, so that the focus ring,
 * which follows its corners, is a circle around the icon's circle rather than a square.
 */
export const roundFocusRing = StyleSheet.create({ ring: { borderRadius: 9999 } }).ring;
