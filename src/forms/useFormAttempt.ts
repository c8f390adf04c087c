import { useCallback, useState } from 'react';

import { useStillShown } from '../navigation/useStillShown';
import { failureText } from './failureText';
import { useBusyFlag } from './useBusyFlag';

/** How one form answers a failed send, where it does not simply show the failure's text. */
export type AttemptOptions = {
  /** The form's error for a failed send; the failure's text (failureText) when not given. */
  describe?: (failure: unknown) => string;
  /**
   * Takes over a failure the form answers otherwise than with an error, by returning the
   * work to do instead (null for any other failure). The form stays busy until it has ended.
   */
  recover?: (failure: unknown) => Promise<void> | null;
};

export type FormAttempt = {
  busy: boolean;
  error: string | undefined;
  /**
   * Sends the form once: nothing while an attempt is under way; the refusal `check` returns
   * is shown without sending; a failed `send` leaves its text as the form's error, unless
   * `options` take the failure over.
   */
  attempt: (
    check: () => string | null,
    send: () => Promise<void>,
    options?: AttemptOptions,
  ) => Promise<void>;
  /** Whether an attempt is under way right now, before the form is drawn again. */
  isBusy: () => boolean;
};

/** A form's busy flag and error line, with the one way its sending goes. */
export function useFormAttempt(): FormAttempt {
  const stillShown = useStillShown();
  const [busy, setBusy, isBusy] = useBusyFlag();
  const [error, setError] = useState<string>();

  const attempt = useCallback(
    async (check: () => string | null, send: () => Promise<void>, options?: AttemptOptions) => {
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
        if (stillShown()) {
          const recovering = options?.recover?.(failure) ?? null;
          if (recovering !== null) await recovering;
          else setError((options?.describe ?? failureText)(failure));
        }
      }
      if (stillShown()) setBusy(false);
    },
    [isBusy, setBusy, stillShown],
  );

  return { busy, error, attempt, isBusy };
}
