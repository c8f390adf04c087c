import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Field } from './Field';
import { palette } from './palette';
import { renderWithTheme } from './testing/renderWithTheme';
import { schoolTheme } from './theme';

/** The channels of '#RRGGBB' or 'rgb(r, g, b)', the two opaque forms the theme uses. */
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  }
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`"${colour}" is not an opaque colour.`);
}

/** Relative luminance as WCAG 2.1 defines it, from sRGB channels. */
function luminance(colour: string): number {
  const [red, green, blue] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrastRatio(one: string, other: string): number {
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

const { colors } = schoolTheme();
// WCAG 2.1 AA: 4.5:1 for body text; the client's text is all of body size or close to it.
const bodyText = 4.5;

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
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(bodyText);
  });
});

describe('an inactive field', () => {
  it('shows its value at body-text contrast, and still takes no editing', () => {
    renderWithTheme(
      <Field label="School ID" value="ada.k" onChangeText={() => {}} enabled={false} />,
    );
    const input = screen.getByLabelText('School ID');
    const text = StyleSheet.flatten(input.props.style).color as string;
    const background = StyleSheet.flatten(screen.getByTestId('field-outline').props.style)
      .backgroundColor as string;
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(bodyText);
    expect(input).toHaveProp('editable', false);
  });
});
