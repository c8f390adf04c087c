import { DefaultTheme, type Theme } from '@react-navigation/native';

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
