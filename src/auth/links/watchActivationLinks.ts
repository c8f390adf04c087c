import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { activationCodeFromUrl } from './activationLinks';
import { isSpentLink, rememberSpentLink } from './launchLinkMemory';
import type { LinkArrival } from './linkArrival';

/**
 * Whether the link the app was started with is to be acted on. iOS reports it only for the
 * launch that the link itself made; Android also for every later start of the same task
 * (launchLinkMemory.ts), so there a link already used up is left alone.
 */
async function launchLinkToTake(url: string): Promise<boolean> {
  return Platform.OS !== 'android' || !(await isSpentLink(url));
}

/** How a link is told used up: only Android gives a used link again, so only Android keeps it. */
function spenderOf(url: string): () => void {
  return Platform.OS === 'android' ? () => void rememberSpentLink(url) : () => undefined;
}

/**
 * Hands over the code of every activation link that opens the app: the one it was started
 * with, and each one opened while it runs, with the routine that marks it used up. Returns the
 * routine that stops listening.
 */
export function watchActivationLinks(onLink: (arrival: LinkArrival) => void): () => void {
  let listening = true;
  const hear = (url: string) => {
    const code = activationCodeFromUrl(url);
    if (listening && code !== null) onLink({ code, spend: spenderOf(url) });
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
