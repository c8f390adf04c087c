import { MD3LightTheme } from 'react-native-paper';

import { cssColour } from './colour';
import { generatedScheme } from './generatedScheme';
import { palette } from './palette';
import { schoolScheme, schoolTheme } from './theme';

describe('schoolTheme', () => {
  const theme = schoolTheme();

  it.each([
    ['primary', palette.brand],
    ['onPrimary', palette.white],
    ['surface', palette.white],
    ['onSurface', palette.ink],
    ['outline', palette.line],
    ['secondaryContainer', palette.paleTint],
    ['onSecondaryContainer', palette.brand],
  ] as const)('overrides %s with %s', (role, colour) => {
    expect(theme.colors[role]).toBe(colour);
  });

  it('overrides the lowest surface container with white', () => {
    expect(schoolScheme.surfaceContainerLowest).toBe(0xffffffff);
  });

  it.each([
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'tertiary',
    'surfaceVariant',
    'onSurfaceVariant',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'background',
  ] as const)('keeps the generated %s', (role) => {
    expect(theme.colors[role]).toBe(cssColour(generatedScheme[role]));
  });

  it('tints raised surfaces with the brand colour over white, opaque and deepening', () => {
    const { level0, ...levels } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    const greens = Object.values(levels).map((value) => {
      const [red, green, blue] = value.match(/\d+/g)!.map(Number);
      expect(value).toMatch(/^rgb\(/);
      return { red, green, blue };
    });
    expect(greens[0].red).toBeLessThan(255);
    for (let i = 1; i < greens.length; i += 1) {
      expect(greens[i].red).toBeLessThanOrEqual(greens[i - 1].red);
      expect(greens[i].green).toBeGreaterThan(greens[i].red);
    }
  });

  it('is Paper’s light Material 3 theme', () => {
    expect(theme).toMatchObject({ dark: false, isV3: true, version: 3 });
    expect(theme.roundness).toBe(MD3LightTheme.roundness);
  });

  it('sets every text style in a Manrope face of its weight', () => {
    for (const [variant, type] of Object.entries(theme.fonts)) {
      const expected = Number(MD3LightTheme.fonts[variant as 'bodyLarge'].fontWeight) > 400;
      expect(type.fontFamily).toBe(expected ? 'Manrope-SemiBold' : 'Manrope-Regular');
    }
    expect(theme.fonts.bodyLarge.fontSize).toBe(MD3LightTheme.fonts.bodyLarge.fontSize);
  });

  it('builds a fresh theme each time', () => {
    expect(schoolTheme()).not.toBe(schoolTheme());
    expect(schoolTheme()).toEqual(schoolTheme());
  });
});
