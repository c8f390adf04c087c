import type { HalvoApi } from '../api';
import { useActivationLinks } from '../auth/links/useActivationLinks';
import { AppFrame } from '../navigation/AppFrame';
import type { FirstPageKind } from '../navigation/pageTypes';
import { LoadingPage } from './LoadingPage';
import { SchoolStatusBar } from './SchoolStatusBar';
import { firstPages, pushedPages } from './pageComponents';
import type { TokenStore } from './tokenStore';
import { useSession } from './useSession';

type Props = { api: HalvoApi; tokens: TokenStore };

/**
 * The root: the loading page until the stored session has been read, then the sign-in
 * screen or the workspace as the session controller says. Nothing waits for the fonts: the
 * phones' are built into the app (app.config.ts), and the web draws text at once in a
 * stand-in face until Manrope's file has come.
 */
export function SchoolApp({ api, tokens }: Props) {
  const { controller, view } = useSession(api, tokens);
  const { SignIn, SchoolHome } = firstPages;

  const kind: FirstPageKind = !view.restored ? 'loading' : view.signedIn ? 'home' : 'sign-in';
  const link = useActivationLinks(kind, controller.messengerKey);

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
        starting={kind === 'loading'}
        pages={pushedPages}
        navigatorRef={controller.navigatorKey}
        messengerRef={controller.messengerKey}
      />
    </>
  );
}
