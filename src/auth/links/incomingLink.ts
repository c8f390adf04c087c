import type { LinkArrival } from './linkArrival';

/**
 * An activation link that opened the client, acted on once: whoever takes it first (the
 * sign-in screen, or the root while signed in) gets it, and every later take gets null.
 * Being taken once also keeps a screen whose effects run twice from opening it twice. Taking
 * a link does not use it up: the activation screen does, once the service has answered it.
 */
export type IncomingLink = { take(): LinkArrival | null };

export function incomingLink(arrival: LinkArrival, onTaken: () => void): IncomingLink {
  let pending = true;
  return {
    take() {
      if (!pending) return null;
      pending = false;
      onTaken();
      return arrival;
    },
  };
}
