import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { schoolColors as colors } from '../brand/schoolColours';
import { ErrorNote } from './ErrorNote';

describe('ErrorNote', () => {
  it.each(['ios', 'web'] as const)(
    'shows nothing and takes no space without a message on %s',
    (platform) => {
      jest.replaceProperty(Platform, 'OS', platform);
      renderWithTheme(
        <View testID="column">
          <ErrorNote />
        </View>,
      );
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByTestId('column')).toBeEmptyElement();
    },
  );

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

  it('tells VoiceOver each new or changed message, once, on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    const { rerender } = renderWithTheme(<ErrorNote />);
    rerender(<ErrorNote message="" />);
    expect(announce).not.toHaveBeenCalled();

    rerender(<ErrorNote message="The school ID or password is not correct." />);
    rerender(<ErrorNote message="The school ID or password is not correct." />);
    rerender(<ErrorNote message="The school service did not answer." />);
    // Cleared by the next attempt, then the same failure again: a new message.
    rerender(<ErrorNote />);
    rerender(<ErrorNote message="The school service did not answer." />);
    expect(announce.mock.calls).toEqual([
      ['The school ID or password is not correct.', { queue: true }],
      ['The school service did not answer.', { queue: true }],
      ['The school service did not answer.', { queue: true }],
    ]);
  });

  it('is one live region on Android, there empty and of no size before its first message', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    const column = (message?: string) => (
      <View testID="column">
        <ErrorNote message={message} />
      </View>
    );
    const { rerender } = renderWithTheme(column());
    // What the column holds as drawn views, as the renderer creates them.
    const drawn = () => {
      const column = screen.getByTestId('column');
      return column.findAll(
        (node: ReturnType<typeof screen.getByTestId>) =>
          typeof node.type === 'string' && node !== column && node.parent !== null,
        { deep: false },
      );
    };
    const [empty, ...more] = drawn();
    expect(more).toEqual([]);
    expect(empty).toHaveProp('aria-live', 'polite');
    // Android's renderer would otherwise flatten the empty view away.
    expect(empty).toHaveProp('collapsable', false);
    expect(empty).toBeEmptyElement();
    expect(StyleSheet.flatten(empty.props.style) ?? {}).toEqual({});
    expect(screen.queryByRole('alert')).toBeNull();

    for (const message of ['Enter the school ID.', 'The school service did not answer.']) {
      rerender(column(message));
      // The same view, its text changed: not a view mounted already holding the text.
      expect(screen.getByRole('alert')).toBe(empty);
      expect(empty).toHaveTextContent(message);
    }
    rerender(column());
    expect(drawn()).toEqual([empty]);
    expect(empty).toBeEmptyElement();
    expect(announce).not.toHaveBeenCalled();
  });
});
