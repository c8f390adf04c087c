import { DefaultTheme, type Theme } from '@react-navigation/native';

// By file rather than through the brand index, so the web's first page bundles only these.
import { palette } from '../brand/palette';

/** The navigator paints page backgrounds itself; without this it keeps its own grey. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brand,
    background: palette.pageBackground,
    card: palette.white,
    text: palette.ink,
    border: palette.line,
  },
};
