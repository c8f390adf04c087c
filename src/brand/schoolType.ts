import { manrope } from './fonts';

// Material 3's two type settings. Its medium weight (500) is drawn in Manrope 600, the
// client's medium face.
const regular = { letterSpacing: 0, ...manrope(400) };
const medium = { letterSpacing: 0.15, ...manrope(600) };

/**
 * The client's type scale: Material 3's, in Manrope. Every text size of the client is one of
 * these; `plain` is text with no variant.
 */
export const schoolType = {
  plain: regular,
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { ...medium, lineHeight: 24, fontSize: 16 },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: 14 },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 12 },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: 11 },
  bodyLarge: { ...regular, letterSpacing: 0.15, lineHeight: 24, fontSize: 16 },
  bodyMedium: { ...regular, letterSpacing: 0.25, lineHeight: 20, fontSize: 14 },
  bodySmall: { ...regular, letterSpacing: 0.4, lineHeight: 16, fontSize: 12 },
} as const;

export type SchoolTypeVariant = keyof typeof schoolType;

/** The corner radius for small surfaces (Material 3's); a dialog's is seven times it. */
export const schoolShape = { roundness: 4 } as const;
