import { activationCodeFromUrl, configuredOrigin } from './activationLinks';

/**
 * On the web the activation link is the page's own address. Its code is taken out of the
 * address bar and the session history at once, so that a shared or later-opened browser does
 * not offer it again; a reload then starts on the sign-in screen. Opening another link loads
 * the page anew, so there is nothing to listen for afterwards.
 */
export function watchActivationLinks(onCode: (code: string) => void): () => void {
  const { href, origin } = window.location;
  const code = activationCodeFromUrl(href, [configuredOrigin, origin]);
  if (code !== null) {
    window.history.replaceState(null, '', '/');
    onCode(code);
  }
  return () => undefined;
}
