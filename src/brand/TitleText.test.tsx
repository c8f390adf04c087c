import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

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
    render(<TitleText text="Sign in" />);
    expect(styleOf()).toMatchObject({
      fontSize: size,
      lineHeight: size * 1.16,
      letterSpacing: -1.5,
      fontFamily: 'Manrope-ExtraBold',
    });
  });

  it('follows the window when it is resized', () => {
    setWidth(500);
    render(<TitleText text="Sign in" />);
    expect(styleOf().fontSize).toBe(35);
    setWidth(320);
    expect(styleOf().fontSize).toBe(30);
  });

  it('tells its page when it is drawn and when it names another view, with a handle on its text', () => {
    const told: [RefObject<unknown>, string][] = [];
    const tell: TitleFocus = (title, change) => told.push([title, change]);
    const titled = (text: string) => (
      <TitleFocusContext.Provider value={tell}>
        <TitleText text={text} />
      </TitleFocusContext.Provider>
    );
    jest.useFakeTimers();
    const { rerender } = render(titled('Edit account'));
    const drawn = screen.getByRole('heading', { name: 'Edit account' });
    // A phone tells once the title is laid out and mounted: its onLayout, then a frame.
    expect(told).toHaveLength(0);
    fireEvent(drawn, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 40 } } });
    act(() => jest.runOnlyPendingTimers());
    expect(told).toHaveLength(1);
    const [[title, change]] = told;
    expect(change).toBe('shown');
    // The handle is on the header's own text, the view a screen reader can be sent to.
    expect(title.current).not.toBeNull();
    expect(title.current).toBe(drawn.parent?.instance);

    rerender(titled('Edit account'));
    expect(told).toHaveLength(1);
    rerender(titled('Activation link'));
    // Already on the screen, it tells a frame after its text changed.
    act(() => jest.runOnlyPendingTimers());
    expect(told).toEqual([
      [title, 'shown'],
      [title, 'changed'],
    ]);
    expect(title.current).toBe(
      screen.getByRole('heading', { name: 'Activation link' }).parent?.instance,
    );
    jest.useRealTimers();
  });
});
