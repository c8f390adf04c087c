import { type RefObject, useEffect, useState } from 'react';

import type { FirstPageKind, Messenger } from '../../navigation';
import { incomingLink, type IncomingLink } from './incomingLink';
import { watchActivationLinks } from './watchActivationLinks';

export const SIGN_OUT_FIRST = 'Sign out first to use this activation link.';

/**
 * The activation link that opened the client and is still to be acted on, for the sign-in
 * screen. A link may come before the stored session has been read: it waits while the
 * loading page shows. A link opened while signed in leaves the session alone: the person is
 * told to sign out first, and nothing is sent: the link stays usable for after signing out.
 */
export function useActivationLinks(
  first: FirstPageKind,
  messengerKey: RefObject<Messenger | null>,
): IncomingLink | null {
  const [link, setLink] = useState<IncomingLink | null>(null);

  useEffect(
    () =>
      watchActivationLinks((arrival) => {
        const arrived = incomingLink(arrival, () =>
          setLink((current) => (current === arrived ? null : current)),
        );
        setLink(arrived);
      }),
    [],
  );

  useEffect(() => {
    if (first === 'home' && link !== null && link.take() !== null) {
      messengerKey.current?.show(SIGN_OUT_FIRST, { explains: true });
    }
  }, [first, link, messengerKey]);

  return first === 'sign-in' ? link : null;
}
