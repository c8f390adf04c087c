// Bundled for Node by bundleFirstPages.ts: the client's own root, drawn on the build machine.
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _defaultBase, HalvoApi } from '../../src/api';
import { SchoolApp } from '../../src/app/SchoolApp';
import type { TokenStore } from '../../src/app/tokenStore';
import { Activation, LINK_FIELD_LABEL } from '../../src/auth/Activation';
import { wideFrom } from '../../src/auth/SignInFrame';
import { wideTitleWidth } from '../../src/brand/TitleText';
import { PageBackContext } from '../../src/controls/pageBack';

/** A window the first page is drawn for; only its width chooses what the page draws. */
export type FirstPageWindow = { width: number; height: number };

/** Window widths, from and to (inclusive; none: any wider), over which the page is the same. */
export type WidthBand = { from: number; to: number | null; window: FirstPageWindow };

/**
 * The widths at which the sign-in page changes (its title's size, the picture beside the
 * form), and a window of each band to draw it for. The page holds one drawing per band and
 * shows the one for its window; the client takes over the one its own width chooses.
 */
export function widthBands(): WidthBand[] {
  return [
    { from: 0, to: wideTitleWidth - 1, window: { width: 360, height: 740 } },
    { from: wideTitleWidth, to: wideFrom - 1, window: { width: 600, height: 900 } },
    { from: wideFrom, to: null, window: { width: 1280, height: 800 } },
  ];
}

/**
 * The brand mark's emblem, drawn as loaded: the page then names it in its markup, and the
 * browser fetches and shows it with the page rather than once the client has come. The wide
 * page's photo is not: it is placed in its box once the client has measured the box, and
 * drawn before that it would show cropped elsewhere, then jump.
 */
const PICTURES: { uri: string }[] = [require('../../assets/school-mark.webp')];
for (const { uri } of PICTURES) ImageUriCache.add(uri);

/** Nothing is read or sent while a page is drawn on the build machine. */
const api = new HalvoApi(() => new Promise<never>(() => undefined), _defaultBase);

const untouched: TokenStore = {
  read: () => new Promise<never>(() => undefined),
  write: () => new Promise<never>(() => undefined),
};

/**
 * The markup of the root with the sign-in page as its first page, for a window of the size
 * given, as the client's first frame draws it in such a window.
 */
export function signInMarkup(window: FirstPageWindow): string {
  drawingFor(window);
  function Root() {
    return <SchoolApp api={api} tokens={untouched} drawnFirst="sign-in" />;
  }
  return renderToString(<Root />);
}

function drawingFor(window: FirstPageWindow): void {
  const size = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

const noInsets = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/**
 * The activation page as the client shows it over the sign-in page when an activation link
 * opened it: with its back control, and its fields empty (the page's script puts the link's
 * code in).
 */
export function activationMarkup(window: FirstPageWindow): string {
  drawingFor(window);
  return renderToString(
    <SafeAreaProvider initialMetrics={noInsets}>
      <PageBackContext.Provider value={() => undefined}>
        <Activation api={api} starter="" close={() => undefined} />
      </PageBackContext.Provider>
    </SafeAreaProvider>,
  );
}

/** The label of the activation page's field for the link's code, which the page fills. */
export const linkFieldLabel = (): string => LINK_FIELD_LABEL;

/** The rules react-native-web has written for everything drawn so far, and its sheet's id. */
export function styleSheet(): { id: string; textContent: string } {
  return (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
}
