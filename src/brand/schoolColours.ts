import { blendOver, cssColour, withAlpha } from './colour';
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

// Material 3's tokens: opacity of disabled containers and contents, and of the primary tint
// over the surface at each elevation level.
const disabledContainerOpacity = 0.12;
const disabledContentOpacity = 0.38;
const elevationTint = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

type ElevationLevel = keyof typeof elevationTint;

function colourRoles() {
  const s = schoolScheme;
  const elevation = Object.fromEntries(
    Object.entries(elevationTint).map(([level, tint]) => [
      level,
      blendOver(s.surface, s.primary, tint),
    ]),
  ) as Record<ElevationLevel, string>;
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
    surfaceDisabled: withAlpha(s.onSurface, disabledContainerOpacity),
    onSurfaceDisabled: withAlpha(s.onSurface, disabledContentOpacity),
    inverseSurface: cssColour(s.inverseSurface),
    inverseOnSurface: cssColour(s.inverseOnSurface),
    outline: cssColour(s.outline),
    outlineVariant: cssColour(s.outlineVariant),
    shadow: cssColour(s.shadow),
    scrim: cssColour(s.scrim),
    backdrop: withAlpha(s.neutralVariant20, 0.4),
    elevation: { level0: 'transparent', ...elevation },
  };
}

/**
 * The colour roles of the scheme as CSS colours, the one vocabulary of every part's colours
 * besides the palette's names: Material 3's roles, made from the brand green (generatedScheme)
 * with the school's own colours in eight of them.
 */
export const schoolColors = colourRoles();
