import { useCallback, useState } from 'react';

import { useStillShown } from '../navigation/useStillShown';
import { failureText } from './failureText';
import { useBusyFlag } from './useBusyFlag';

export type FormAttempt = {
  busy: boolean;
  error: string | undefined;
  /**
   * Sends the form once: nothing while an attempt is under way; the refusal `check` returns
   * is shown without sending; a failed `send` leaves its text as the form's error.
   */
  attempt: (check: () => string | null, send: () => Promise<void>) => Promise<void>;
  /** Whether an attempt is under way right now, before the form is drawn again. */
  isBusy: () => boolean;
};

/** A form's busy flag and error line, with the one way its sending goes. */
export function useFormAttempt(): FormAttempt {
  const stillShown = useStillShown();
  const [busy, setBusy, isBusy] = useBusyFlag();
  const [error, setError] = useState<string>();

  const attempt = useCallback(
    async (check: () => string | null, send: () => Promise<void>) => {
      if (isBusy()) return;
      const refusal = check();
      if (refusal !== null) {
        setError(refusal);
        return;
      }
      setBusy(true);
      setError(undefined);
      try {
        await send();
      } catch (failure) {
        if (stillShown()) setError(failureText(failure));
      }
      if (stillShown()) setBusy(false);
    },
    [isBusy, setBusy, stillShown],
  );

  return { busy, error, attempt, isBusy };
}
