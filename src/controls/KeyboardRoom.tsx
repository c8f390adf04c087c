import { KeyboardAvoidingView, Platform, View } from 'react-native';

import type { KeyboardRoomProps } from './keyboardRoomProps';

export type { KeyboardRoomProps };

/**
 * The part of a page that gives way to the on-screen keyboard: it holds the page's scroll
 * view, which ends where the keyboard begins, so that the focused input and everything
 * below it can be scrolled to.
 *
 * Android draws edge to edge, so the window keeps its size under the keyboard and React
 * Native only tells of it (`keyboardDidShow`, with the keyboard's top as `screenY`). React
 * Native's KeyboardAvoidingView pads its bottom by the part of it the keyboard covers; the
 * scroll view shrinks, and Android's own ScrollView then scrolls the focused input into the
 * space left. The view measures itself against its parent, so it must sit in a view that
 * starts at the window's top, as every page's root does; and its bottom padding is its own:
 * a safe-area padding belongs on the parent.
 *
 * On iOS the scroll view makes the room itself (`automaticallyAdjustKeyboardInsets`), which
 * also scrolls to the focused input; padding here as well would make the room twice.
 */
export function KeyboardRoom({ style, children, ...rest }: KeyboardRoomProps) {
  if (Platform.OS !== 'android') {
    return (
      <View style={style} {...rest}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView behavior="padding" style={style} {...rest}>
      {children}
    </KeyboardAvoidingView>
  );
}
