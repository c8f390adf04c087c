import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { keepOpeningClicksOff } from './openingClicks';
import { PageEntries } from './pageEntries';
import { rememberFocus } from './pageFocus';
import { type OpenPage, type PageStackValue } from './pageStackContext';
import type { SomePages, PageName } from './pageTypes';

/** What the session controller needs of the stack: a way back to the first page. */
export type PageNavigator = { popToFirst(): void };

/**
 * What the stack asks of the navigator's container. The actions are the stack navigator's
 * own, written out, so that a browser's first page need not load the navigator to name them.
 */
export type StackHandle = {
  isReady(): boolean;
  canGoBack(): boolean;
  dispatch(action: StackAction): void;
};

export type StackAction =
  | { type: 'PUSH'; payload: { name: 'Page'; params: { name: PageName; entry: string } } }
  | { type: 'POP_TO_TOP' };

/** A push that waits for the navigator, with the entry it would draw. */
type WaitingPush = { readonly entry: string; readonly push: () => void };

type Options = {
  /** Just before a page is pushed, in the same redraw. */
  beforePush?: () => void;
  /** A page is to open before the navigator is ready. */
  onWaiting?: () => void;
};

/**
 * Opening and closing pages over the navigator. A page opened before the navigator is ready
 * (a link acted on as the first page is drawn with it) waits for it; `ready` is for the
 * navigator's onReady, and `dropWaiting` closes the waiting pages unopened.
 */
export function usePageStackControl(
  navigation: StackHandle,
  pages: SomePages,
  navigatorRef: Ref<PageNavigator | null> | undefined,
  { beforePush, onWaiting }: Options = {},
): { stack: PageStackValue; ready: () => void; dropWaiting: () => number } {
  const [entries] = useState(() => new PageEntries());
  const waiting = useRef<WaitingPush[]>([]);

  const ready = useCallback(() => {
    for (const { push } of waiting.current.splice(0)) push();
  }, []);

  // Pages that were waiting for the navigator close unopened, their openers told so at once.
  // Gives how many there were.
  const dropWaiting = useCallback(() => {
    const dropped = waiting.current.splice(0);
    for (const { entry } of dropped) entries.release(entry);
    return dropped.length;
  }, [entries]);

  const popToFirst = useCallback(() => {
    // Openers learn at once that their pages are gone, not after the closing transition.
    dropWaiting();
    entries.dropAll();
    if (navigation.isReady() && navigation.canGoBack()) {
      navigation.dispatch({ type: 'POP_TO_TOP' });
    }
  }, [dropWaiting, entries, navigation]);

  useImperativeHandle(navigatorRef, () => ({ popToFirst }), [popToFirst]);

  const openPage = useCallback<OpenPage>(
    (name, params) => {
      if (pages[name] === undefined) {
        return Promise.reject(new Error(`No page named ${name} is registered.`));
      }
      return new Promise((resolve) => {
        const settle = resolve as (result: unknown) => void;
        const entry = entries.add(name, params, settle, rememberFocus());
        const push = () => {
          beforePush?.();
          keepOpeningClicksOff();
          navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { name, entry } } });
        };
        if (navigation.isReady()) {
          push();
        } else {
          waiting.current.push({ entry, push });
          onWaiting?.();
        }
      });
    },
    [beforePush, entries, navigation, onWaiting, pages],
  );

  const stack = useMemo(() => ({ openPage, pages, entries }), [openPage, pages, entries]);
  return { stack, ready, dropWaiting };
}
