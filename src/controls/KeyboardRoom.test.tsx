import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithTheme } from './testing/renderWithTheme';
import { ActionButton } from './ActionButton';
import { Field } from './Field';
import { PageForm } from './PageForm';
import * as keyboard from './testing/keyboard';

const insets = { top: keyboard.phone.top, bottom: keyboard.phone.bottom, left: 0, right: 0 };
const topBar = keyboard.phone.top + 64;

function Form() {
  const [message, setMessage] = useState('');
  return (
    <PageForm title="Publish a notice">
      <Field label="Message" value={message} onChangeText={setMessage} maxLines={6} />
      <ActionButton label="Publish notice" action={() => {}} busy={false} icon="send" />
    </PageForm>
  );
}

function renderForm() {
  renderWithTheme(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Form />
    </SafeAreaInsetsContext.Provider>,
  );
}

afterEach(keyboard.hideKeyboard);

describe('a form page and the keyboard', () => {
  if (Platform.OS === 'android') {
    it('ends its scroll view at the keyboard, edge to edge, and gives the room back', async () => {
      renderForm();
      // The page keeps its own bottom inset (the navigation bar) below the room.
      const frame = {
        x: 0,
        y: topBar,
        width: keyboard.phone.width,
        height: keyboard.phone.height - topBar - keyboard.phone.bottom,
      };
      const room = await keyboard.layOutKeyboardRoom(frame);
      expect(keyboard.scrollEnd(room, frame)).toBe(keyboard.phone.height - keyboard.phone.bottom);

      await keyboard.showKeyboard(300);
      const keyboardTop = keyboard.phone.height - keyboard.phone.bottom - 300;
      expect(keyboard.scrollEnd(room, frame)).toBe(keyboardTop);
      // The emoji panel or a taller suggestion strip: Android tells the new height.
      await keyboard.showKeyboard(340);
      expect(keyboard.scrollEnd(room, frame)).toBe(keyboardTop - 40);

      await keyboard.hideKeyboard();
      expect(keyboard.scrollEnd(room, frame)).toBe(keyboard.phone.height - keyboard.phone.bottom);
      expect(screen.getByRole('button', { name: 'Publish notice' })).toBeOnTheScreen();
    });
  } else {
    it('lets the scroll view keep the part under the keyboard scrollable, once', async () => {
      renderForm();
      expect(keyboard.pageScroll().props.automaticallyAdjustKeyboardInsets).toBe(true);
      await keyboard.showKeyboard(300);
      // No padding of its own as well: the room would be made twice.
      const body = keyboard.pageScroll().parent;
      expect(StyleSheet.flatten(body?.props.style)?.paddingBottom ?? 0).toBe(0);
    });
  }
});
