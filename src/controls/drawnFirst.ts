/**
 * How the web page tells the client what it drew before any script came. The build draws
 * the first pages into the page (scripts/firstPaint); the root element then names the page
 * in this attribute, and the client takes that markup over instead of drawing it anew.
 */
export const DRAWN_FIRST_ATTRIBUTE = 'data-drawn-first';

/** The page's own loading picture, shown instead of a drawn page while a session is stored. */
export const PAGE_LOADING_CLASS = 'halvo-start';

/**
 * On the page's style sheet of the font weights the drawn page does without (it applies to no
 * medium): the client lets it apply once it has taken the page over, and they are fetched.
 */
export const LATER_FONTS_ATTRIBUTE = 'data-later-fonts';

/** Set on the document by the page's inline script when a stored session was marked. */
export const RESUMING_CLASS = 'halvo-resuming';

/**
 * The page drawn into the root element at build time, while the client has not yet drawn
 * its own frame over it: null on phones, on the build machine, and in a page drawn by none.
 */
export function pageDrawnFirst(): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('root')?.getAttribute(DRAWN_FIRST_ATTRIBUTE) ?? null;
}
