import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { SchoolBrand } from './SchoolBrand';

describe('SchoolBrand', () => {
  it('is one element for assistive technology, labelled with the school and town', () => {
    render(<SchoolBrand />);
    const mark = screen.getByLabelText('Tamsel Public School, Vandrel');
    expect(mark).toHaveProp('accessible', true);
    // The parts are hidden, so a screen reader does not read them again.
    expect(screen.queryByText('Tamsel Public School')).toBeNull();
    expect(screen.queryByText('Vandrel')).toBeNull();
  });

  it('keeps the emblem 31 by 37, cuts each line with an ellipsis and caps its text size', () => {
    render(<SchoolBrand />);
    const emblem = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(emblem.props.style)).toMatchObject({
      width: 31,
      height: 37,
      flexShrink: 0,
    });
    expect(emblem.props.resizeMode).toBe('contain');
    for (const line of ['Tamsel Public School', 'Vandrel']) {
      const text = screen.getByText(line, { includeHiddenElements: true });
      expect(text).toHaveProp('numberOfLines', 1);
      expect(text).toHaveProp('ellipsizeMode', 'tail');
      // It follows the phone's text size only as far as the top bar's height allows.
      expect(text).toHaveProp('maxFontSizeMultiplier', 1.5);
    }
  });
});
