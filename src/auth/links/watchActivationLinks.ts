import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { activationCodeFromUrl } from './activationLinks';
import { isNewLaunchLink } from './launchLinkMemory';

/**
 * Whether the link the app was started with is to be acted on. iOS reports it only for the
 * launch that the link itself made; Android also for every later start of the same task
 * (launchLinkMemory.ts), so there a link already taken is left alone.
 */
async function launchLinkToTake(url: string): Promise<boolean> {
  return Platform.OS !== 'android' || (await isNewLaunchLink(url));
}

/**
 * Hands over the code of every activation link that opens the app: the one it was started
 * with, and each one opened while it runs. Returns the routine that stops listening.
 */
export function watchActivationLinks(onCode: (code: string) => void): () => void {
  let listening = true;
  const hear = (url: string) => {
    const code = activationCodeFromUrl(url);
    if (listening && code !== null) onCode(code);
  };
  const subscription = Linking.addEventListener('url', ({ url }) => hear(url));
  Linking.getInitialURL().then(
    async (url) => {
      if (url !== null && activationCodeFromUrl(url) !== null && (await launchLinkToTake(url))) {
        hear(url);
      }
    },
    () => undefined,
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}
