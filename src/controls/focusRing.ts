import { StyleSheet } from 'react-native';

/**
 * For the `contentStyle` of icon buttons: the pressable is round, so that the focus ring,
 * which follows its corners, is a circle around the icon's circle rather than a square.
 */
export const roundFocusRing = StyleSheet.create({ ring: { borderRadius: 9999 } }).ring;
