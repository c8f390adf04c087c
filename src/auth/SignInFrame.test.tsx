import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithTheme } from '../brand/testing/renderWithTheme';
import { Field } from '../controls';
import {
  hideKeyboard,
  layOutKeyboardRoom,
  pageScroll,
  phone,
  scrollEnd,
  showKeyboard,
} from '../controls/testing/keyboard';
import { SignInFrame } from './SignInFrame';

function Form() {
  const [password, setPassword] = useState('');
  return (
    <SafeAreaInsetsContext.Provider
      value={{ top: phone.top, bottom: phone.bottom, left: 0, right: 0 }}
    >
      <SignInFrame>
        <Field label="Password" value={password} onChangeText={setPassword} obscure />
      </SignInFrame>
    </SafeAreaInsetsContext.Provider>
  );
}

afterEach(hideKeyboard);

describe('the sign-in page and the keyboard', () => {
  it('ends what scrolls at the keyboard, so "Sign in" can be scrolled to above it', async () => {
    renderWithTheme(<Form />);
    if (Platform.OS === 'ios') {
      expect(pageScroll().props.automaticallyAdjustKeyboardInsets).toBe(true);
      return;
    }
    // Inside the safe areas the page keeps itself.
    const frame = {
      x: 0,
      y: phone.top,
      width: phone.width,
      height: phone.height - phone.top - phone.bottom,
    };
    const room = await layOutKeyboardRoom(frame);
    await showKeyboard(280);
    expect(scrollEnd(room, frame)).toBe(phone.height - phone.bottom - 280);
  });
});
