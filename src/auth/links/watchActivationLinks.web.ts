import { activationCodeFromUrl, configuredOrigin } from './activationLinks';
import type { LinkArrival } from './linkArrival';

/**
 * On the web the activation link is the page's own address. Its code is taken out of the
 * address bar and out of the tab's own history entry at once, so neither the back button nor
 * a reload brings it back: a reload starts on the sign-in screen. The browser's global
 * history still keeps the address as it was opened, code included, and may offer it in its
 * history list and address suggestions; no page can remove it there. Such a copy is only
 * good until the code is used or expires, which the service decides. Opening another link
 * loads the page anew, so there is nothing to listen for afterwards, and a reload never brings
 * a link back, so there is nothing to remember of a used one.
 */
export function watchActivationLinks(onLink: (arrival: LinkArrival) => void): () => void {
  const { href, origin } = window.location;
  const code = activationCodeFromUrl(href, [configuredOrigin, origin]);
  if (code !== null) {
    window.history.replaceState(window.history.state, '', '/');
    onLink({ code, spend: () => undefined });
  }
  return () => undefined;
}
