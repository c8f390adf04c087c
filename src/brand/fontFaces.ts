/**
 * The Manrope faces the client ships and, for the web, the faces that stand in for each one
 * until its file has come. Plain TypeScript without imports, so that the script that makes
 * the web page's font rules (scripts/make-web-page.ts) and the app config, which builds the
 * files into the phone apps, use the same names.
 */
export type ManropeWeight = 400 | 600 | 700 | 800;

export const MANROPE_WEIGHTS: readonly ManropeWeight[] = [400, 600, 700, 800];

/** The family the web page declares for each Manrope weight; also the name of its file. */
export const manropeFamilies: Record<ManropeWeight, string> = {
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

/**
 * The name the phones find each built-in weight by: its PostScript name. iOS looks an embedded
 * font up by the names inside its file, never by the file's name. Android finds a font in the
 * app's assets by its file name, and for a bold weight asks for the file with "_bold" appended
 * (Manrope_700Bold_bold.ttf), falling back on the system font; so the app config registers
 * each weight there as a font family of its own under this same name, with its weight.
 */
export const manropeFaces: Record<ManropeWeight, string> = {
  400: 'Manrope-Regular',
  600: 'Manrope-SemiBold',
  700: 'Manrope-Bold',
  800: 'Manrope-ExtraBold',
};

/** The font file of a weight, from the project's root. */
export function manropeFile(weight: ManropeWeight): string {
  const family = manropeFamilies[weight];
  return `node_modules/@expo-google-fonts/manrope/${family.replace('Manrope_', '')}/${family}.ttf`;
}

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
