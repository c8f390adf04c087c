import { manrope } from './fonts';

/**
 * The two text styles of the theme (theme.ts) that the first page's parts draw with, without
 * Paper: its plain text and its "labelLarge". The first page is drawn before Paper has
 * loaded; a test keeps these equal to the theme's own.
 */
export const schoolType = {
  /** Text with no variant. */
  plain: { letterSpacing: 0, ...manrope(400) },
  labelLarge: { letterSpacing: 0.1, lineHeight: 20, fontSize: 14, ...manrope(600) },
} as const;

/** The theme's corner radius for small surfaces (Paper's Material 3 roundness). */
export const schoolShape = { roundness: 4 } as const;
