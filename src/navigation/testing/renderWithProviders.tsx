import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';
import { Dimensions } from 'react-native';

import { AppFrame } from '../AppFrame';
import type { Messenger } from '../MessageArea';
import type { PageNavigator } from '../PageStack';
import type { SomePages } from '../pageTypes';

type Options = {
  /** Pages that the first page may push: pass the real screen components. */
  pages?: SomePages;
  /** The window size that `useWindowDimensions` reports, in logical pixels. */
  width?: number;
  height?: number;
  /** Handles on the stack and the message area, as the root holds them. */
  navigatorRef?: Ref<PageNavigator | null>;
  messengerRef?: Ref<Messenger | null>;
};

// The window of the test renderer as it starts, so a test that sets no size gets it back.
const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  const window = { ...initialWindow, width, height };
  Dimensions.set({ window, screen: window });
}

/** Renders `ui` as the first page of a real page stack inside the application's frame. */
export function renderWithProviders(ui: ReactElement, options: Options = {}): RenderResult {
  setWindow(options.width ?? initialWindow.width, options.height ?? initialWindow.height);
  const { pages = {}, navigatorRef, messengerRef } = options;
  return render(
    <AppFrame first={ui} pages={pages} navigatorRef={navigatorRef} messengerRef={messengerRef} />,
  );
}
