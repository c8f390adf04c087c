import { createContext } from 'react';
import type { ViewInstance } from 'react-native';

/** Scrolls the page so that the given view is in sight, where a page scroll view provides it. */
export type Reveal = (target: ViewInstance) => void;

export const RevealContext = createContext<Reveal | null>(null);

/** Space kept between a view brought into sight and the edge of the visible part. */
export const revealMargin = 16;

/**
 * Where to scroll to show a view from `top` to `bottom` (in the content's coordinates) in a
 * viewport `height` tall now scrolled to `offset`: null when it is in sight already. A view
 * taller than the viewport is shown from its top.
 */
export function scrollToReveal(
  top: number,
  bottom: number,
  offset: number,
  height: number,
): number | null {
  if (top - revealMargin < offset) return Math.max(0, top - revealMargin);
  if (bottom + revealMargin <= offset + height) return null;
  return Math.max(0, Math.min(top - revealMargin, bottom + revealMargin - height));
}
