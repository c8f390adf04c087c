import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A browser draws overlays into the document itself: no host is needed. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return children;
}

/**
 * Draws its children over the whole document, from the window's origin, for as long as it
 * is itself drawn: a tooltip's bubble.
 */
export function OverlayPortal({ children }: { children: ReactNode }) {
  return createPortal(<View style={styles.layer}>{children}</View>, document.body);
}

const styles = StyleSheet.create({
  // Fixed, which React Native's types do not know: the bubble is placed in the window.
  layer: { position: 'fixed', inset: 0, pointerEvents: 'box-none' } as unknown as ViewStyle,
});
