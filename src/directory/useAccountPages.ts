import { useCallback, useEffect, useRef, useState } from 'react';

import type { Directory, HalvoApi } from '../api';
import { failureText } from '../forms';

export type AccountPagesResult =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; directory: Directory };

export type AccountPages = {
  result: AccountPagesResult;
  /** Loads `page` (or the page last asked for) of the last searched text again. */
  reload: (page?: number) => void;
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
  const newestLoad = useRef(0);
  const [result, setResult] = useState<AccountPagesResult>({ state: 'loading' });

  const reload = useCallback(
    (number?: number) => {
      if (number !== undefined) page.current = number;
      const load = ++newestLoad.current;
      setResult({ state: 'loading' });
      // A load overtaken by a newer one shows nothing; only the newest outcome is the result.
      const isNewest = () => load === newestLoad.current;
      api.accounts(query.current, page.current).then(
        (directory) => {
          if (isNewest()) setResult({ state: 'loaded', directory });
        },
        (error: unknown) => {
          if (isNewest()) setResult({ state: 'failed', message: failureText(error) });
        },
      );
    },
    [api],
  );

  const search = useCallback(
    (text: string) => {
      query.current = text.trim();
      reload(1);
    },
    [reload],
  );

  // Once per section: a remount by the home builds a new section with a new first load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  return { result, reload, search };
}
