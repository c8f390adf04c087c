import type { Metrics } from 'react-native-safe-area-context';

import { pageDrawnFirst } from '../controls/drawnFirst';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The safe-area metrics to draw the first frame with, read from the browser at once. Without
 * them the safe-area provider draws nothing until its effect has measured, and that empty
 * frame would take the place of the page's own loading spinner for a moment (a quarter of a
 * second on a slow phone). The provider measures again as ever and corrects them, the way it
 * does: the window's env() insets and the window's size.
 */
export function firstMetrics(): Metrics | null {
  // A page drawn at build time knew no window's insets: the frame that takes its markup over
  // is drawn as it was, and the provider's measurement then corrects both alike.
  if (typeof document === 'undefined') return noInsets(0, 0);
  if (pageDrawnFirst() !== null) return noInsets(window.innerWidth, window.innerHeight);
  if (document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of SIDES)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  probe.remove();
  return {
    insets,
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

function noInsets(width: number, height: number): Metrics {
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
