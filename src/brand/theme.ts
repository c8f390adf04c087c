// DefaultTheme is Paper's MD3 light theme under the name that Paper's import rewriting
// (babel.config.js) maps to its own file; MD3LightTheme has no mapping and pulls in all of Paper.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { blendOver, cssColour, withOpacity } from './colour';
import { manrope, type ManropeWeight } from './fonts';
import { generatedScheme } from './generatedScheme';
import { paletteArgb } from './palette';

/** The scheme after the school's own colours replace eight generated roles. */
export const schoolScheme = {
  ...generatedScheme,
  primary: paletteArgb.brand,
  onPrimary: paletteArgb.white,
  surface: paletteArgb.white,
  onSurface: paletteArgb.ink,
  outline: paletteArgb.line,
  surfaceContainerLowest: paletteArgb.white,
  secondaryContainer: paletteArgb.paleTint,
  onSecondaryContainer: paletteArgb.brand,
} as const;

// Paper's MD3 tokens: opacity of disabled containers and contents, and of the primary tint
// over the surface at each elevation level.
const disabledContainerOpacity = 0.12;
const disabledContentOpacity = 0.38;
const elevationTint = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

type TypeStyle = MD3Theme['fonts']['bodyLarge'];

// Paper's type scale uses 400 and 500; the client ships 600 as its medium weight.
function manropeFor(weight: TypeStyle['fontWeight']): ManropeWeight {
  const numeric = Number(weight);
  if (!(numeric > 400)) return 400;
  if (numeric <= 600) return 600;
  return numeric <= 700 ? 700 : 800;
}

function schoolFonts(): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
      variant,
      { ...type, ...manrope(manropeFor(type.fontWeight)) },
    ]),
  ) as Record<string, TypeStyle>;
  return configureFonts({ config });
}

function schoolColours(): MD3Theme['colors'] {
  const s = schoolScheme;
  const elevation = Object.fromEntries(
    Object.entries(elevationTint).map(([level, tint]) => [
      level,
      blendOver(s.surface, s.primary, tint),
    ]),
  ) as Omit<MD3Theme['colors']['elevation'], 'level0'>;
  return {
    primary: cssColour(s.primary),
    onPrimary: cssColour(s.onPrimary),
    primaryContainer: cssColour(s.primaryContainer),
    onPrimaryContainer: cssColour(s.onPrimaryContainer),
    inversePrimary: cssColour(s.inversePrimary),
    secondary: cssColour(s.secondary),
    onSecondary: cssColour(s.onSecondary),
    secondaryContainer: cssColour(s.secondaryContainer),
    onSecondaryContainer: cssColour(s.onSecondaryContainer),
    tertiary: cssColour(s.tertiary),
    onTertiary: cssColour(s.onTertiary),
    tertiaryContainer: cssColour(s.tertiaryContainer),
    onTertiaryContainer: cssColour(s.onTertiaryContainer),
    error: cssColour(s.error),
    onError: cssColour(s.onError),
    errorContainer: cssColour(s.errorContainer),
    onErrorContainer: cssColour(s.onErrorContainer),
    background: cssColour(s.background),
    onBackground: cssColour(s.onBackground),
    surface: cssColour(s.surface),
    onSurface: cssColour(s.onSurface),
    surfaceVariant: cssColour(s.surfaceVariant),
    onSurfaceVariant: cssColour(s.onSurfaceVariant),
    surfaceDisabled: withOpacity(s.onSurface, disabledContainerOpacity),
    onSurfaceDisabled: withOpacity(s.onSurface, disabledContentOpacity),
    inverseSurface: cssColour(s.inverseSurface),
    inverseOnSurface: cssColour(s.inverseOnSurface),
    outline: cssColour(s.outline),
    outlineVariant: cssColour(s.outlineVariant),
    shadow: cssColour(s.shadow),
    scrim: cssColour(s.scrim),
    backdrop: withOpacity(s.neutralVariant20, 0.4),
    elevation: { level0: 'transparent', ...elevation },
  };
}

/**
 * The client's one theme: Paper's Material 3 light theme with the scheme generated from the
 * brand green, the school's colour overrides and Manrope for all text. There is no dark
 * variant. Component looks that a theme cannot carry (top bars, buttons, inputs) are set by
 * the brand controls and helpers.
 */
export function schoolTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: schoolColours(),
    fonts: schoolFonts(),
  };
}
