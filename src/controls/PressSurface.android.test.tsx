import { screen } from '@testing-library/react-native';
import { Platform, processColor, Text } from 'react-native';

import { PressSurface } from './PressSurface';
import { renderWithTheme } from './testing/renderWithTheme';

const tint = '#164E40';

function surfaceWith(props: { borderless?: boolean; disabled?: boolean }) {
  renderWithTheme(
    <PressSurface onPress={jest.fn()} role="button" aria-label="Open" rippleColor={tint} {...props}>
      <Text>Open</Text>
    </PressSurface>,
  );
  return screen.getByRole('button', { name: 'Open' }).props;
}

const ripple = (borderless: boolean) => ({
  type: 'RippleAndroid',
  color: processColor(tint),
  borderless,
});

describe('PressSurface on Android', () => {
  it('hands the press to the platform’s own ripple, behind the content', () => {
    const drawn = surfaceWith({});
    expect(drawn.nativeBackgroundAndroid).toMatchObject(ripple(false));
    expect(drawn.nativeForegroundAndroid).toBeUndefined();
  });

  it('draws a borderless ripple in the foreground from Android 9, clipped to the control', () => {
    const drawn = surfaceWith({ borderless: true });
    const place =
      Number(Platform.Version) >= 28 ? 'nativeForegroundAndroid' : 'nativeBackgroundAndroid';
    expect(drawn[place]).toMatchObject(ripple(true));
  });

  it('draws no ripple while inactive, and says so', () => {
    const drawn = surfaceWith({ disabled: true });
    expect(drawn.nativeBackgroundAndroid).toBeUndefined();
    expect(drawn.nativeForegroundAndroid).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Open' })).toBeDisabled();
  });
});
