// What the web page's own scripts (scripts/firstPaint/pageScripts.ts) and the client that takes
// the page over from them (firstPaint.web.ts) both name.

/** Where the page's inline script keeps the presses made before the client came. */
export const EARLY_PRESSES_GLOBAL = '__halvoEarlyPresses';

/** On a form's button pressed before the client came: the page draws it busy meanwhile. */
export const PRESSED_EARLY_ATTRIBUTE = 'data-pressed-early';

/** On each page the build drew: the window widths it was drawn for, "from-to" or "from-". */
export const WIDTHS_ATTRIBUTE = 'data-widths';

/** The same, on the one drawn page the page's script kept, which the band rules no longer hide. */
export const DRAWN_FOR_ATTRIBUTE = 'data-drawn-for';

/** On a drawn page the client hears for itself: the page's script keeps no more of its presses. */
export const TAKEN_OVER_ATTRIBUTE = 'data-taken-over';

export type EarlyPress = { target: HTMLElement; key: 'Enter' | null };

/** The inline script's record of the presses on the drawn pages, in order. */
export type EarlyPresses = { presses: EarlyPress[] };

/** On an element of a drawn page: the inline style React drew it with, which the policy holds back. */
export const STYLE_ATTRIBUTE = 'data-style';

/** On the drawn activation page: the label of the field that takes the link's code. */
export const LINK_FIELD_ATTRIBUTE = 'data-link-field';
