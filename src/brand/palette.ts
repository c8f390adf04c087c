import { cssColour } from './colour';

/** The school's colours as 32-bit ARGB numbers. */
export const paletteArgb = {
  brand: 0xff164e40,
  ink: 0xff172d27,
  muted: 0xff53655c,
  line: 0xffd7e0da,
  inputBorder: 0xffaebeb5,
  paleTint: 0xffe8f2eb,
  pageBackground: 0xfff5f7f6,
  white: 0xffffffff,
} as const;

/** The same colours as CSS hex strings ('#164E40'), the form React Native styles take. */
export const palette = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColour(argb)]),
) as { readonly [name in keyof typeof paletteArgb]: string };
