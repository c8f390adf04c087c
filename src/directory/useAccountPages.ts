import { useCallback, useEffect, useRef } from 'react';

import type { Directory, HalvoApi } from '../api';
import { type LoadOutcome, useNewestLoad } from '../forms';

export type AccountPages = {
  result: LoadOutcome<Directory>;
  /** A load runs after an earlier one has shown its outcome. */
  runningAgain: boolean;
  /** Loads `page` (or the page last asked for) of the last searched text again; never fails. */
  reload: (page?: number) => Promise<void>;
  /** Makes `text`, trimmed, the searched text and loads its first page. */
  search: (text: string) => void;
};

/**
 * The directory's searched text, asked-for page and the outcome of its newest load. Query and
 * page are refs because only loads read them; the pager shows the service's page number.
 */
export function useAccountPages(api: HalvoApi): AccountPages {
  const query = useRef('');
  const page = useRef(1);
  const { outcome: result, running, settledOnce, run } = useNewestLoad<Directory>();

  const reload = useCallback(
    (number?: number) => {
      if (number !== undefined) page.current = number;
      // Each load shows progress at once; one overtaken by a newer one shows nothing.
      return run(() => api.accounts(query.current, page.current), { restart: true });
    },
    [api, run],
  );

  const search = useCallback(
    (text: string) => {
      query.current = text.trim();
      void reload(1);
    },
    [reload],
  );

  // Once per section: a remount by the home builds a new section with a new first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  return { result, runningAgain: running && settledOnce, reload, search };
}
