import { useEffect, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type KeyboardMetrics,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboardTopInWindow, roomUnder } from './keyboardInWindow';
import type { KeyboardRoomProps } from './keyboardRoomProps';

export type { KeyboardRoomProps };

/**
 * The part of a page that gives way to the on-screen keyboard: it holds the page's scroll
 * view, which ends where the keyboard begins, so that the focused input and everything below
 * it can be scrolled to. Its bottom padding is the part of it the keyboard covers, reckoned
 * in the window's own coordinates (`keyboardTopInWindow`), so that a window that does not
 * fill the screen (split screen, a freeform window, Slide Over, Stage Manager) gets the same
 * room as a full-screen one, and a floating iPad keyboard gets none.
 *
 * The view measures itself against its parent, so it must sit in a view that starts at the
 * window's top, as every page's root does; and its bottom padding is its own: a safe-area
 * padding belongs on the parent.
 *
 * Android draws edge to edge, so the window keeps its size under the keyboard and React
 * Native only tells of it, once it is up (`keyboardDidShow`, again when its height changes);
 * Android's own ScrollView then scrolls the focused input into the space left. iOS tells
 * before the keyboard moves (`keyboardWillShow`, `keyboardWillChangeFrame`), with the
 * animation that the room follows; the page's scroll view brings the focused field into sight.
 */
export function KeyboardRoom({ style, children, ...rest }: KeyboardRoomProps) {
  const window = useWindowDimensions();
  const barBelow = useSafeAreaInsets().bottom;
  // A page opened while the keyboard is up makes its room at once.
  const [keyboard, setKeyboard] = useState<KeyboardMetrics | null>(
    () => Keyboard.metrics() ?? null,
  );
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);

  useEffect(() => {
    const moved = (event: KeyboardEvent) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(event.endCoordinates);
    };
    const gone = (event: KeyboardEvent) => {
      Keyboard.scheduleLayoutAnimation(event);
      setKeyboard(null);
    };
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillShow', moved),
            // A docked keyboard turned floating (or back) is told as a change of frame.
            Keyboard.addListener('keyboardWillChangeFrame', moved),
            Keyboard.addListener('keyboardWillHide', gone),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', moved),
            Keyboard.addListener('keyboardDidHide', gone),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const keyboardTop =
    keyboard === null
      ? null
      : keyboardTopInWindow(keyboard, {
          os: Platform.OS === 'ios' ? 'ios' : 'android',
          window,
          screen: Dimensions.get('screen'),
          barBelow,
        });
  const room = frame === null ? 0 : roomUnder(frame.y, frame.y + frame.height, keyboardTop);

  return (
    <View
      style={[style, { paddingBottom: room }]}
      onLayout={(event) => setFrame(event.nativeEvent.layout)}
      {...rest}
    >
      {children}
    </View>
  );
}
