import type { KeyboardMetrics } from 'react-native';

type Size = { width: number; height: number };

/** What places the keyboard in the app's own window, at the moment it is told of. */
export type KeyboardWindow = {
  os: 'ios' | 'android';
  /** The app's window (React Native's `window` dimensions). */
  window: Size;
  /** The whole screen (React Native's `screen` dimensions). */
  screen: Size;
  /** The system bars' inset at the window's bottom (the navigation bar), from the safe areas. */
  barBelow: number;
};

// Sizes are logical pixels made from physical ones: a point's worth of rounding is the same edge.
const slack = 1;

/**
 * The keyboard's top edge in the window's coordinates, or null when it covers none of the
 * window. The two platforms tell of the keyboard in different spaces:
 *
 * - Android (ReactRootView) gives `screenY` as the bottom of the window's visible frame on
 *   the display, a screen coordinate: in split screen or a freeform window the window starts
 *   lower on the screen, and no measure the app has places it there. Its `height` comes from
 *   the window's own insets (the keyboard's inset less the system bars'), so it is the part
 *   of this window the keyboard covers above the bars, whatever the window's place.
 * - iOS (RCTKeyboardObserver) converts the keyboard's frame from the screen's space into the
 *   key window's, so in Slide Over or a Stage Manager window it is already in this window's
 *   coordinates. Only a docked keyboard makes room: it spans the screen's width and reaches
 *   the window's bottom (or lies below it). A floating keyboard, narrower than the screen,
 *   lies over the page wherever it is dragged and is told with a frame of its own; so is the
 *   cross-fade's keyboard, told at the window's top.
 */
export function keyboardTopInWindow(
  keyboard: KeyboardMetrics,
  { os, window, screen, barBelow }: KeyboardWindow,
): number | null {
  if (keyboard.height <= 0) return null;
  if (os === 'android') return window.height - barBelow - keyboard.height;
  const docked =
    keyboard.width + slack >= screen.width &&
    keyboard.screenY + keyboard.height + slack >= window.height;
  if (!docked || keyboard.screenY >= window.height) return null;
  return keyboard.screenY;
}

/** The part of a view from `top` to `bottom` (window coordinates) that lies under the keyboard. */
export function roomUnder(top: number, bottom: number, keyboardTop: number | null): number {
  if (keyboardTop === null) return 0;
  return Math.min(Math.max(bottom - keyboardTop, 0), bottom - top);
}
