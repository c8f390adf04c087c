import { Hct } from '@material/material-color-utilities';

import { cssColour } from './colour';
import { palette, paletteArgb } from './palette';
import { bodyTextContrast, contrastRatio } from './testing/contrast';
import { schoolColors as colors } from './schoolColours';

describe('contrast ratios', () => {
  it.each([
    { one: '#000000', other: '#FFFFFF', ratio: 21 },
    { one: '#FFFFFF', other: '#FFFFFF', ratio: 1 },
    { one: '#777777', other: '#FFFFFF', ratio: 4.48 },
  ])('are measured as WCAG does: $one on $other is $ratio', ({ one, other, ratio }) => {
    expect(contrastRatio(one, other)).toBeCloseTo(ratio, 2);
  });

  it.each([
    { pair: 'ink on white', text: palette.ink, background: palette.white },
    { pair: 'ink on the page background', text: palette.ink, background: palette.pageBackground },
    { pair: 'ink on the pale tint', text: palette.ink, background: palette.paleTint },
    { pair: 'muted on white', text: palette.muted, background: palette.white },
    {
      pair: 'muted on the page background',
      text: palette.muted,
      background: palette.pageBackground,
    },
    { pair: 'brand on white', text: palette.brand, background: palette.white },
    { pair: 'brand on the pale tint', text: palette.brand, background: palette.paleTint },
    {
      pair: 'brand on the page background',
      text: palette.brand,
      background: palette.pageBackground,
    },
    { pair: 'white on brand', text: palette.white, background: palette.brand },
    { pair: 'on-primary on primary', text: colors.onPrimary, background: colors.primary },
    { pair: 'on-surface on surface', text: colors.onSurface, background: colors.surface },
    {
      pair: 'on-surface-variant on surface (input labels)',
      text: colors.onSurfaceVariant,
      background: colors.surface,
    },
    {
      pair: 'on-secondary-container on secondary container',
      text: colors.onSecondaryContainer,
      background: colors.secondaryContainer,
    },
    {
      pair: 'the error note: on-error-container on error container',
      text: colors.onErrorContainer,
      background: colors.errorContainer,
    },
    {
      pair: 'dialog title: on-surface on elevation 3',
      text: colors.onSurface,
      background: colors.elevation.level3,
    },
    {
      pair: 'dialog message: on-surface-variant on elevation 3',
      text: colors.onSurfaceVariant,
      background: colors.elevation.level3,
    },
    {
      pair: 'dialog text button: primary on elevation 3',
      text: colors.primary,
      background: colors.elevation.level3,
    },
    {
      pair: 'messages: inverse on-surface on inverse surface',
      text: colors.inverseOnSurface,
      background: colors.inverseSurface,
    },
    { pair: 'tooltips: surface on on-surface', text: colors.surface, background: colors.onSurface },
  ])('$pair meets AA for body text', ({ text, background }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(bodyTextContrast);
  });
});

/** The edge of a control needs 3:1 against what lies around it (WCAG 2.1, 1.4.11). */
const edgeContrast = 3;

describe('the input border', () => {
  it.each([
    { around: 'white (the sign-in screen, panels, the input’s own fill)', colour: palette.white },
    { around: 'the page background of the form pages', colour: palette.pageBackground },
  ])('stands out by 3:1 against $around', ({ colour }) => {
    expect(contrastRatio(palette.inputBorder, colour)).toBeGreaterThanOrEqual(edgeContrast);
  });

  it('is the lightest tone of the first look’s hue that does', () => {
    const first = Hct.fromInt(0xffaebeb5);
    const now = Hct.fromInt(paletteArgb.inputBorder);
    expect(Math.abs(now.hue - first.hue)).toBeLessThan(2);
    expect(Math.abs(now.chroma - first.chroma)).toBeLessThan(0.5);
    // A step lighter in tone falls short on the page background.
    const lighter = cssColour(Hct.from(first.hue, first.chroma, now.tone + 0.5).toInt());
    expect(contrastRatio(lighter, palette.pageBackground)).toBeLessThan(edgeContrast);
  });
});
