import { useEffect, useEffectEvent } from 'react';

import type { HalvoApi } from '../api';
import { useActivationLinks } from '../auth/links/useActivationLinks';
import { AppFrame } from '../navigation/AppFrame';
import type { FirstPageKind } from '../navigation/pageTypes';
import { LoadingPage } from './LoadingPage';
import { SchoolStatusBar } from './SchoolStatusBar';
import { firstPages, pushedPages } from './pageComponents';
import type { TokenStore } from './tokenStore';
import { useSession } from './useSession';

type Props = {
  api: HalvoApi;
  tokens: TokenStore;
  /**
   * The first page the web page was already drawn with, from the build (src/app/firstPaint):
   * the root draws it from its first frame, so that it takes that markup over, while the
   * stored session is still being read. A session found then takes its place as ever.
   */
  drawnFirst?: 'sign-in' | null;
  /** Told each time the workspace becomes the first page. */
  onHomeShown?: () => void;
};

/**
 * The root: the loading page until the stored session has been read, then the sign-in
 * screen or the workspace as the session controller says. Nothing waits for the fonts: the
 * phones' are built into the app (app.config.ts), and the web draws text at once in a
 * stand-in face until Manrope's file has come.
 */
export function SchoolApp({ api, tokens, drawnFirst = null, onHomeShown }: Props) {
  const { controller, view } = useSession(api, tokens);
  const { SignIn, SchoolHome } = firstPages;

  const kind: FirstPageKind = view.signedIn
    ? 'home'
    : view.restored
      ? 'sign-in'
      : (drawnFirst ?? 'loading');
  const link = useActivationLinks(kind, controller.messengerKey);
  const tellHome = useEffectEvent(() => onHomeShown?.());
  useEffect(() => {
    if (kind === 'home') tellHome();
  }, [kind]);

  // Each kind of first page has its own key, so a new one starts with fresh state.
  let first;
  if (kind === 'loading') {
    first = <LoadingPage key="loading" />;
  } else if (kind === 'home') {
    first = <SchoolHome key="home" api={api} save={controller.save} logout={controller.logout} />;
  } else {
    first = <SignIn key="sign-in" api={api} save={controller.save} link={link} />;
  }

  return (
    <>
      <SchoolStatusBar />
      <AppFrame
        first={first}
        starting={kind === 'loading' || (kind === 'sign-in' && !view.restored)}
        pages={pushedPages}
        navigatorRef={controller.navigatorKey}
        messengerRef={controller.messengerKey}
      />
    </>
  );
}
