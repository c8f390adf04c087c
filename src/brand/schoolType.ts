import { manrope } from './fonts';

/**
 * Every text size of the client, by name: Material 3's steps, and between them the client's
 * own, for its denser cards, lists and titles.
 */
export const typeSize = {
  tiny: 11,
  small: 12,
  caption: 13,
  medium: 14,
  lead: 15,
  large: 16,
  cardTitle: 20,
  sectionTitle: 21,
  titleLarge: 22,
  personName: 23,
  headlineSmall: 24,
  headlineMedium: 28,
  pageTitleNarrow: 30,
  headlineLarge: 32,
  pageTitleWide: 35,
  displaySmall: 36,
  displayMedium: 45,
  displayLarge: 57,
} as const;

// Material 3's two type settings. Its medium weight (500) is drawn in Manrope 600, the
// client's medium face.
const regular = { letterSpacing: 0, ...manrope(400) };
const medium = { letterSpacing: 0.15, ...manrope(600) };

/**
 * The client's type scale: Material 3's, in Manrope. Every text size of the client is one of
 * these; `plain` is text with no variant, which BrandText draws in the regular face. The scale
 * has Material's two weights only: the client's bold (700) and extra-bold (800) names, titles
 * and labels take `manrope()` beside a size of the scale.
 */
export const schoolType = {
  plain: regular,
  displayLarge: { ...regular, lineHeight: 64, fontSize: typeSize.displayLarge },
  displayMedium: { ...regular, lineHeight: 52, fontSize: typeSize.displayMedium },
  displaySmall: { ...regular, lineHeight: 44, fontSize: typeSize.displaySmall },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: typeSize.headlineLarge },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: typeSize.headlineMedium },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: typeSize.headlineSmall },
  titleLarge: { ...regular, lineHeight: 28, fontSize: typeSize.titleLarge },
  titleMedium: { ...medium, lineHeight: 24, fontSize: typeSize.large },
  titleSmall: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: typeSize.medium },
  labelLarge: { ...medium, letterSpacing: 0.1, lineHeight: 20, fontSize: typeSize.medium },
  labelMedium: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: typeSize.small },
  labelSmall: { ...medium, letterSpacing: 0.5, lineHeight: 16, fontSize: typeSize.tiny },
  bodyLarge: { ...regular, letterSpacing: 0.15, lineHeight: 24, fontSize: typeSize.large },
  bodyMedium: { ...regular, letterSpacing: 0.25, lineHeight: 20, fontSize: typeSize.medium },
  bodySmall: { ...regular, letterSpacing: 0.4, lineHeight: 16, fontSize: typeSize.small },
} as const;

export type SchoolTypeVariant = keyof typeof schoolType;

/** The corner radius for small surfaces (Material 3's); a dialog's is seven times it. */
export const schoolShape = { roundness: 4 } as const;
