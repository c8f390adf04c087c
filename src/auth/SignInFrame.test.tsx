import { useState } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithTheme } from '../controls/testing/renderWithTheme';
import { Field } from '../controls';
import * as keyboard from '../controls/testing/keyboard';
import { SignInFrame } from './SignInFrame';

function Form() {
  const [password, setPassword] = useState('');
  return (
    <SafeAreaInsetsContext.Provider
      value={{ top: keyboard.phone.top, bottom: keyboard.phone.bottom, left: 0, right: 0 }}
    >
      <SignInFrame>
        <Field label="Password" value={password} onChangeText={setPassword} obscure />
      </SignInFrame>
    </SafeAreaInsetsContext.Provider>
  );
}

afterEach(keyboard.hideKeyboard);

describe('the sign-in page and the keyboard', () => {
  it('ends what scrolls at the keyboard, so "Sign in" can be scrolled to above it', async () => {
    await keyboard.openWindow(keyboard.fullScreen);
    renderWithTheme(<Form />);
    // Inside the safe areas the page keeps itself.
    const frame = {
      x: 0,
      y: keyboard.phone.top,
      width: keyboard.phone.width,
      height: keyboard.phone.height - keyboard.phone.top - keyboard.phone.bottom,
    };
    const room = await keyboard.layOutKeyboardRoom(frame);
    await keyboard.showKeyboard(280);
    expect(keyboard.scrollEnd(room, frame)).toBe(
      keyboard.phone.height - keyboard.phone.bottom - 280,
    );
  });
});
