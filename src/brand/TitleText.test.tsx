import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { type TitleFocus, TitleFocusContext } from './titleFocus';
import { TitleText } from './TitleText';

const initialWindow = Dimensions.get('window');

function setWidth(width: number) {
  const window = { ...initialWindow, width };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => setWidth(initialWindow.width));

describe('TitleText', () => {
  const styleOf = () => StyleSheet.flatten(screen.getByText('Sign in').props.style);

  it.each([
    { width: 389.9, size: 30 },
    { width: 390, size: 35 },
    { width: 1024, size: 35 },
  ])('is size $size at window width $width', ({ width, size }) => {
    setWidth(width);
    renderWithTheme(<TitleText text="Sign in" />);
    expect(styleOf()).toMatchObject({
      fontSize: size,
      lineHeight: size * 1.16,
      letterSpacing: -1.5,
      fontFamily: 'Manrope-ExtraBold',
    });
  });

  it('follows the window when it is resized', () => {
    setWidth(500);
    renderWithTheme(<TitleText text="Sign in" />);
    expect(styleOf().fontSize).toBe(35);
    setWidth(320);
    expect(styleOf().fontSize).toBe(30);
  });

  it('tells its page when it is drawn and when it names another view, by the id of its text', () => {
    const told: [string, string][] = [];
    const tell: TitleFocus = (titleId, change) => told.push([titleId, change]);
    const titled = (text: string) => (
      <TitleFocusContext.Provider value={tell}>
        <TitleText text={text} />
      </TitleFocusContext.Provider>
    );
    const { rerender } = renderWithTheme(titled('Edit account'));
    const titleId = screen.getByRole('header', { name: 'Edit account' }).props.nativeID;
    expect(told).toEqual([[titleId, 'shown']]);

    rerender(titled('Edit account'));
    expect(told).toHaveLength(1);
    rerender(titled('Activation link'));
    expect(told).toEqual([
      [titleId, 'shown'],
      [titleId, 'changed'],
    ]);
    expect(screen.getByRole('header', { name: 'Activation link' }).props.nativeID).toBe(titleId);
  });
});
