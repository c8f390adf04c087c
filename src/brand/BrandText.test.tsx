import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text as PaperText } from 'react-native-paper';

import { BrandText } from './BrandText';
import { schoolColors } from './schoolColours';
import { schoolShape, schoolType } from './schoolType';
import { schoolTheme } from './theme';

const theme = schoolTheme();

/** The flattened style of the one text element drawn. */
function drawnStyle(ui: React.ReactElement): object {
  const { getByText } = render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
  return StyleSheet.flatten(getByText('Words').props.style);
}

describe('the first page’s text without Paper', () => {
  it('carries the theme’s own styles, colours and corners', () => {
    expect(schoolType.plain).toEqual(theme.fonts.default);
    expect(schoolType.labelLarge).toEqual(theme.fonts.labelLarge);
    expect(schoolColors).toEqual(theme.colors);
    expect(schoolShape.roundness).toBe(theme.roundness);
  });

  it.each([
    ['plain', {}],
    ['plain, with a style of its own', { style: { fontSize: 20, color: '#123456' } }],
    ['in the label style', { variant: 'labelLarge' as const }],
    [
      'in the label style, with a style of its own',
      { variant: 'labelLarge' as const, style: { lineHeight: 30 } },
    ],
  ])('draws as Paper’s Text does: %s', (_case, props) => {
    expect(drawnStyle(<BrandText {...props}>Words</BrandText>)).toEqual(
      drawnStyle(<PaperText {...props}>Words</PaperText>),
    );
  });
});
