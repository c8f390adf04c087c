import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithTheme } from '../brand/testing/renderWithTheme';
import { schoolTheme } from '../brand/theme';
import { ErrorNote } from './ErrorNote';

describe('ErrorNote', () => {
  const { colors } = schoolTheme();

  it('shows nothing and takes no space without a message', () => {
    renderWithTheme(
      <View testID="column">
        <ErrorNote />
      </View>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('column')).toBeEmptyElement();
  });

  it('shows an empty tinted box for the empty message', () => {
    renderWithTheme(<ErrorNote message="" />);
    const box = screen.getByRole('alert');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: colors.errorContainer,
      borderRadius: 10,
      padding: 13,
      marginBottom: 16,
    });
  });

  it('announces the message in the on-error-container colour', () => {
    const { rerender } = renderWithTheme(<ErrorNote message="Wrong school ID or password." />);
    const text = screen.getByText('Wrong school ID or password.');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colors.onErrorContainer);
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong school ID or password.');

    rerender(<ErrorNote message="The school service did not answer." />);
    expect(screen.getByRole('alert')).toHaveTextContent('The school service did not answer.');
  });
});
