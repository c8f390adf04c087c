import * as Linking from 'expo-linking';

import { activationCodeFromUrl } from './activationLinks';

/**
 * Hands over the code of every activation link that opens the app: the one it was started
 * with, and each one opened while it runs. Returns the routine that stops listening.
 */
export function watchActivationLinks(onCode: (code: string) => void): () => void {
  let listening = true;
  const hear = (url: string | null) => {
    const code = url === null ? null : activationCodeFromUrl(url);
    if (listening && code !== null) onCode(code);
  };
  const subscription = Linking.addEventListener('url', ({ url }) => hear(url));
  Linking.getInitialURL().then(hear, () => undefined);
  return () => {
    listening = false;
    subscription.remove();
  };
}
