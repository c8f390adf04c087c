import type { FirstPaint } from './firstPaintTypes';

export type { FirstPaint };

/** Phones draw every frame themselves: nothing was drawn before the client. */
export function prepareFirstPaint(): FirstPaint {
  return { drawnFirst: null, takenOver: () => undefined, homeShown: () => undefined };
}
