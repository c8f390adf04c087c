import { cssColour } from './colour';
import { schoolScheme } from './schoolColours';

/**
 * The keyboard's focus indicator, in Material 3's form: a ring 3 wide, 2 off the control, in
 * the scheme's secondary colour, which Material gives the indicator. It contrasts by more than
 * 5:1 with every surface the client draws a control on (the page, white, the pale tint, a
 * dialog) and by 3:1 or more with the light controls' edges. No colour reaches 3:1 against
 * both the filled button's brand fill and the page background (about 2.97:1 at best), so the
 * ring keeps its distance from the control: 2 of the page always lie between the two.
 */
export const focusRing = {
  colour: cssColour(schoolScheme.secondary),
  width: 3,
  offset: 2,
} as const;

/**
 * Where the ring lies: outside the control, or just inside its edge, for a control whose
 * container clips what is drawn outside it (the rows of a panel, the entries of a list).
 */
export type FocusRingPlace = 'outside' | 'inside';

/** The attribute that names a focusable element's ring in the web page's style sheet. */
export const focusRingAttribute = 'data-focus-ring';

/**
 * The page's rules for the ring (public/index.html): drawn only where the browser shows the
 * focus as the keyboard's (`:focus-visible`), so that a click, a tap or a title focused after
 * a pointer action draws none. The browser's own ring, a thin double line hugging the
 * control, is replaced.
 */
export function focusRingRules(): string {
  const { colour, width, offset } = focusRing;
  const marked = `[${focusRingAttribute}]`;
  const inside = `[${focusRingAttribute}="inside"]`;
  return [
    `${marked}:focus-visible { outline: ${width}px solid ${colour}; outline-offset: ${offset}px; }`,
    `${inside}:focus-visible { outline-offset: -${offset + width}px; }`,
  ].join('\n');
}
