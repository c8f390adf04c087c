import { cssColour } from './colour';

/** The school's colours as 32-bit ARGB numbers. */
export const paletteArgb = {
  brand: 0xff164e40,
  ink: 0xff172d27,
  muted: 0xff53655c,
  line: 0xffd7e0da,
  // The edge of a control needs 3:1 against what lies around it (WCAG 2.1, 1.4.11): the
  // lighter 0xffaebeb5 of the first look gave 1.94:1 on white. This is the nearest tone of
  // its hue (HCT tone 59.4 instead of 75.6) that reaches 3:1 on white (3.23:1) and on the
  // page background (3.00:1).
  inputBorder: 0xff83938a,
  paleTint: 0xffe8f2eb,
  pageBackground: 0xfff5f7f6,
  white: 0xffffffff,
} as const;

/** The same colours as CSS hex strings ('#164E40'), the form React Native styles take. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColour(argb)]),
) as { readonly [name in keyof typeof paletteArgb]: string };
