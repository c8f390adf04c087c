import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

/** A phone held upright: its window, and the system bars' insets as the safe areas give them. */
export const phone = { width: 390, height: 844, top: 47, bottom: 34 };

export type Frame = { x: number; y: number; width: number; height: number };

/**
 * The keyboard coming up, `height` tall above the navigation bar, told as React Native's native
 * side tells it. Android (ReactRootView, drawn edge to edge): `keyboardDidShow` alone, once the
 * insets are laid out, with the height of the IME's inset less the system bars' and, as `screenY`,
 * the bottom of the window's visible frame, which is the keyboard's top; no duration. iOS
 * (RCTKeyboardObserver): `keyboardWillShow` then `keyboardDidShow`, with the keyboard's frames in
 * screen coordinates, over the home indicator, and its animation.
 */
export async function showKeyboard(height: number) {
  if (Platform.OS === 'android') {
    const top = phone.height - phone.bottom - height;
    await tell('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: phone.width, height },
      easing: 'keyboard',
      duration: 0,
    });
    return;
  }
  const tall = height + phone.bottom;
  const frames = {
    startCoordinates: { screenX: 0, screenY: phone.height, width: phone.width, height: tall },
    endCoordinates: { screenX: 0, screenY: phone.height - tall, width: phone.width, height: tall },
    easing: 'keyboard',
    duration: 250,
    isEventFromThisApp: true,
  };
  await tell('keyboardWillShow', frames);
  await tell('keyboardDidShow', frames);
}

/** The keyboard going away, as each platform tells it. */
export async function hideKeyboard() {
  const gone = { screenX: 0, screenY: phone.height, width: phone.width, height: 0 };
  if (Platform.OS === 'android') {
    await tell('keyboardDidHide', { endCoordinates: gone, easing: 'keyboard', duration: 0 });
    return;
  }
  const frames = {
    startCoordinates: gone,
    endCoordinates: gone,
    easing: 'keyboard',
    duration: 250,
  };
  await tell('keyboardWillHide', { ...frames, isEventFromThisApp: true });
  await tell('keyboardDidHide', { ...frames, isEventFromThisApp: true });
}

async function tell(event: string, payload: object) {
  // Native modules emit through the device event emitter, which Keyboard listens on.
  await act(async () => {
    DeviceEventEmitter.emit(event, payload);
  });
}

/**
 * The view of the page that gives way to the keyboard on Android, laid out at `frame` (in its
 * parent, the page's root, which starts at the window's top), as the platform reports it.
 */
export async function layOutKeyboardRoom(frame: Frame): Promise<ReactTestInstance> {
  const room = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReactTestInstance;
  await act(async () => {
    fireEvent(room, 'layout', { nativeEvent: { layout: frame }, persist: () => {} });
  });
  return room;
}

/** Where the room's scroll view now ends, in window coordinates. */
export function scrollEnd(room: ReactTestInstance, frame: Frame): number {
  const padding = StyleSheet.flatten(room.props.style).paddingBottom;
  return frame.y + frame.height - (typeof padding === 'number' ? padding : 0);
}

/** The page's scroll view, which on iOS makes the room for the keyboard itself. */
export function pageScroll(): ReactTestInstance {
  return screen.UNSAFE_getByType(ScrollView);
}
