/**
 * The Manrope faces the client ships and, for the web, the faces that stand in for each one
 * until its file has come. Plain TypeScript without imports, so that the script that makes
 * the web page's font rules (scripts/make-web-page.ts) uses the same names.
 */
export type ManropeWeight = 400 | 600 | 700 | 800;

export const MANROPE_WEIGHTS: readonly ManropeWeight[] = [400, 600, 700, 800];

/** The family names expo-font registers for each Manrope weight the client ships. */
export const manropeFamilies: Record<ManropeWeight, string> = {
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

/**
 * The local faces the web falls back on, in the order a browser tries them: Arial (or a face
 * with its metrics) on desktops and iPhones, Roboto on Android. Each gets a family of its own
 * per Manrope weight, sized to Manrope's metrics, so text keeps its place when Manrope comes.
 */
export const FALLBACK_FACES = ['Arial', 'Roboto'] as const;

export type FallbackFace = (typeof FALLBACK_FACES)[number];

export function fallbackFamily(weight: ManropeWeight, face: FallbackFace): string {
  return `${manropeFamilies[weight]}_${face}`;
}

/** The CSS font-family list for a weight on the web: Manrope, then its stand-ins. */
export function webFontStack(weight: ManropeWeight): string {
  return [
    manropeFamilies[weight],
    ...FALLBACK_FACES.map((face) => fallbackFamily(weight, face)),
    'sans-serif',
  ].join(', ');
}
