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

/** The school's colours as CSS hex strings, the form React Native styles take. */
export const palette = {
  brand: '#164E40',
  ink: '#172D27',
  muted: '#53655C',
  line: '#D7E0DA',
  inputBorder: '#AEBEB5',
  paleTint: '#E8F2EB',
  pageBackground: '#F5F7F6',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof palette;
