import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * For the `contentStyle` of Paper's icon buttons and top bar actions. Paper clips an icon
 * button to its circle, and the browser drew its focus ring around the square pressable
 * inside, so only four arcs of it showed. A round pressable with the ring drawn just inside its
 * edge keeps the ring whole.
 */
export const roundFocusRing = StyleSheet.create({
  ring: {
    borderRadius: 9999,
    ...Platform.select({ web: { outlineOffset: -2 } as ViewStyle }),
  },
}).ring;
