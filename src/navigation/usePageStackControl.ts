import { type NavigationContainerRefWithCurrent, StackActions } from '@react-navigation/native';
import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { PageEntries } from './pageEntries';
import { rememberFocus } from './pageFocus';
import { type OpenPage, type PageStackValue } from './pageStackContext';
import type { PageComponents } from './pageTypes';
import type { StackRoutes } from './stackRoutes';

/** What the session controller needs of the stack: a way back to the first page. */
export type PageNavigator = { popToFirst(): void };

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
 * navigator's onReady.
 */
export function usePageStackControl(
  navigation: NavigationContainerRefWithCurrent<StackRoutes>,
  pages: PageComponents,
  navigatorRef: Ref<PageNavigator | null> | undefined,
  { beforePush, onWaiting }: Options = {},
): { stack: PageStackValue; ready: () => void } {
  const [entries] = useState(() => new PageEntries());
  const waiting = useRef<WaitingPush[]>([]);

  const ready = useCallback(() => {
    for (const { push } of waiting.current.splice(0)) push();
  }, []);

  const popToFirst = useCallback(() => {
    // Openers learn at once that their pages are gone, not after the closing transition.
    for (const { entry } of waiting.current.splice(0)) entries.release(entry);
    entries.dropAll();
    if (navigation.isReady() && navigation.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  }, [entries, navigation]);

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
          navigation.dispatch(StackActions.push('Page', { name, entry }));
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
  return { stack, ready };
}
