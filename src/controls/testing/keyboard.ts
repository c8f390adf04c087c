import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { KeyboardRoom } from '../KeyboardRoom';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

/** A phone held upright: its window, and the system bars' insets as the safe areas give them. */
export const phone = { width: 390, height: 844, top: 47, bottom: 34 };

export type Frame = { x: number; y: number; width: number; height: number };

/**
 * The app's window on the screen: its frame in screen coordinates, and the system bars'
 * inset at its bottom (the navigation bar or the home indicator, where the window reaches
 * them), as the safe areas give it.
 */
export type WindowPlace = {
  screen: { width: number; height: number };
  frame: Frame;
  barBelow: number;
};

/** The phone's window, filling its screen. */
export const fullScreen: WindowPlace = {
  screen: { width: phone.width, height: phone.height },
  frame: { x: 0, y: 0, width: phone.width, height: phone.height },
  barBelow: phone.bottom,
};

/** The phone's logical pixel in physical ones, as Android tells its dimensions. */
const density = 3;

let place = fullScreen;

/**
 * The app's window moved to `where`, told as each platform's DeviceInfo tells it
 * (`didUpdateDimensions`): Android in physical pixels, iOS in points. Neither tells where
 * the window lies on the screen.
 */
export async function openWindow(where: WindowPlace) {
  place = where;
  const { width, height } = where.frame;
  const dimensions =
    Platform.OS === 'android'
      ? {
          windowPhysicalPixels: physical(width, height),
          screenPhysicalPixels: physical(where.screen.width, where.screen.height),
        }
      : {
          window: { width, height, scale: density, fontScale: 1 },
          screen: { ...where.screen, scale: density, fontScale: 1 },
        };
  // React Native loads Dimensions, which listens for the event, on first use; the app has.
  Dimensions.get('window');
  await tell('didUpdateDimensions', dimensions);
}

function physical(width: number, height: number) {
  return {
    width: width * density,
    height: height * density,
    scale: density,
    fontScale: 1,
    densityDpi: 160 * density,
  };
}

type ScreenRect = { screenX: number; screenY: number; width: number; height: number };

/**
 * The keyboard coming up, `height` tall above the bar at the screen's bottom, in the window
 * opened last (the full-screen phone unless another was opened), told as React Native's
 * native side tells it.
 *
 * Android (ReactRootView, drawn edge to edge): `keyboardDidShow` alone, once the insets are
 * laid out, with the window's own insets (the keyboard's less the system bars') as `height`,
 * and as `screenY` the bottom of the window's visible frame on the display, a screen
 * coordinate; no duration. iOS (RCTKeyboardObserver): `keyboardWillChangeFrame`,
 * `keyboardWillShow`, then `keyboardDidShow`, with UIKit's frames (in the screen's space:
 * docked at its bottom, over the home indicator) converted into the window's, and their
 * animation.
 */
export async function showKeyboard(height: number) {
  const { frame, barBelow } = place;
  if (Platform.OS === 'android') {
    // The keyboard's inset on the window: the part of it the keyboard (and the bar it covers) spans.
    const keyboardTop = place.screen.height - phone.bottom - height;
    const covered = Math.max(0, frame.y + frame.height - keyboardTop);
    const endCoordinates = {
      screenX: frame.x,
      screenY: frame.y + frame.height - covered,
      width: frame.width,
      height: covered - barBelow,
    };
    await tell('keyboardDidShow', { endCoordinates, easing: 'keyboard', duration: 0 });
    return;
  }
  const tall = height + phone.bottom;
  await moveKeyboard('show', {
    screenX: 0,
    screenY: place.screen.height - tall,
    width: place.screen.width,
    height: tall,
  });
}

/** iPadOS's floating keyboard, a small one at `where` on the screen, as RCTKeyboardObserver tells it. */
export async function floatKeyboard(where: { x: number; y: number }) {
  await moveKeyboard('show', { screenX: where.x, screenY: where.y, width: 320, height: 260 });
}

/** The keyboard going away, as each platform tells it. */
export async function hideKeyboard() {
  const { frame } = place;
  if (Platform.OS === 'android') {
    const endCoordinates = {
      screenX: 0,
      screenY: frame.y + frame.height,
      width: frame.width,
      height: 0,
    };
    await tell('keyboardDidHide', { endCoordinates, easing: 'keyboard', duration: 0 });
    return;
  }
  await moveKeyboard('hide', {
    screenX: 0,
    screenY: place.screen.height,
    width: place.screen.width,
    height: 0,
  });
}

let keyboardOnScreen: ScreenRect | null = null;

async function moveKeyboard(way: 'show' | 'hide', to: ScreenRect) {
  const offScreen = {
    screenX: 0,
    screenY: place.screen.height,
    width: place.screen.width,
    height: 0,
  };
  const frames = {
    startCoordinates: inWindow(keyboardOnScreen ?? offScreen),
    endCoordinates: inWindow(to),
    easing: 'keyboard',
    duration: 250,
    isEventFromThisApp: true,
  };
  keyboardOnScreen = way === 'show' ? to : null;
  const moves = way === 'show' ? 'Show' : 'Hide';
  await tell('keyboardWillChangeFrame', frames);
  await tell(`keyboardWill${moves}`, frames);
  await tell(`keyboardDid${moves}`, frames);
}

/** A rectangle on the screen in the window's coordinates, as `convertRect:fromCoordinateSpace:`. */
function inWindow(rect: ScreenRect): ScreenRect {
  return { ...rect, screenX: rect.screenX - place.frame.x, screenY: rect.screenY - place.frame.y };
}

async function tell(event: string, payload: object) {
  // Native modules emit through the device event emitter, which Keyboard and Dimensions listen on.
  await act(async () => {
    DeviceEventEmitter.emit(event, payload);
  });
}

/**
 * The view of the page that gives way to the keyboard, laid out at `frame` (in its parent,
 * the page's root, which starts at the window's top), as the platform reports it.
 */
export async function layOutKeyboardRoom(frame: Frame): Promise<ReactTestInstance> {
  const room = screen.UNSAFE_getByType(KeyboardRoom).children[0] as ReactTestInstance;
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

/** The page's scroll view. */
export function pageScroll(): ReactTestInstance {
  return screen.UNSAFE_getByType(ScrollView);
}

/** A view of the page as measureLayout sees it: its props. */
export type MeasuredView = { props: { role?: string; children?: ReactNode } };

/**
 * The page's scroll view laid out `height` tall and scrolled to `offset`, with each view
 * that is measured lying at `place` in its content: layout and scrolling are the platform's
 * messages, where a view lies is the platform's answer to measureLayout, which jest has no
 * layout to give. Returns the scroll view's scrollTo.
 */
export async function layOutPageScroll(
  height: number,
  offset: number,
  viewAt: (view: MeasuredView) => Frame | undefined,
) {
  const scroll = pageScroll();
  const instance = scroll.instance as ScrollViewInstance;
  jest.spyOn(instance, 'getInnerViewRef').mockReturnValue(instance as never);
  jest
    .spyOn(View.prototype as unknown as { measureLayout: () => void }, 'measureLayout')
    .mockImplementation(function (
      this: MeasuredView,
      _relativeTo: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ) {
      const at = viewAt(this);
      if (at) onSuccess(at.x, at.y, at.width, at.height);
    } as never);
  await resizePageScroll(height);
  await act(async () => {
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  });
  // The mock's scrollTo is shared by every scroll view drawn in the file.
  const scrollTo = jest.mocked(instance.scrollTo);
  scrollTo.mockClear();
  return scrollTo;
}

/** The page's scroll view laid out anew, `height` tall (the room around it made it so). */
export async function resizePageScroll(height: number) {
  await act(async () => {
    fireEvent(pageScroll(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: place.frame.width, height } },
    });
  });
}
