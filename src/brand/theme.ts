// DefaultTheme is Paper's MD3 light theme under the name that Paper's import rewriting
// (babel.config.js) maps to its own file; MD3LightTheme has no mapping and pulls in all of Paper.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { manrope, type ManropeWeight } from './fonts';
import { schoolColors } from './schoolColours';

export { schoolScheme } from './schoolColours';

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

/**
 * The client's one theme: Paper's Material 3 light theme with the scheme generated from the
 * brand green, the school's colour overrides and Manrope for all text. There is no dark
 * variant. Component looks that a theme cannot carry (top bars, buttons, inputs) are set by
 * the controls (src/controls) and their helpers.
 */
export function schoolTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: schoolColors,
    fonts: schoolFonts(),
  };
}
