import { StackActions, useNavigationContainerRef } from '@react-navigation/native';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstPageShown } from './firstPageShown';
import { PageEntries } from './pageEntries';
import { rememberFocus } from './pageFocus';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import type { PageNavigator, PageStackProps } from './PageStack';
import { type OpenPage, PageStackContext } from './pageStackContext';
import { StackNavigator } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';
import { whenIdle } from './whenIdle';

export type { PageNavigator, PageStackProps };

/** A push that waits for the navigator, with the entry it would draw. */
type WaitingPush = { readonly entry: string; readonly push: () => void };

/** The navigator's first route: the first page itself is drawn beneath the navigator. */
function Beneath() {
  return null;
}

/**
 * The navigator's pages, drawn over the first page while one is open, and gone from sight
 * and from the tab order when none is; tells the stack as it changes, before the browser
 * paints, so that the first page shows again in the same frame.
 */
function Covering({
  pushed,
  onChange,
  children,
}: {
  pushed: number;
  onChange: (covered: boolean) => void;
  children: ReactNode;
}) {
  const covered = pushed > 0;
  useLayoutEffect(() => onChange(covered), [covered, onChange]);
  return <View style={[styles.covering, !covered && styles.gone]}>{children}</View>;
}

/**
 * The page stack in a browser. The first page is drawn at once, on its own: the navigator,
 * which only pushed pages need, is drawn once the browser is idle, or as soon as a page is
 * opened, which then waits for it. While a page is open the first page is hidden, as the
 * navigator hides a page beneath another.
 */
export function PageStack({ first, pages, navigatorRef }: PageStackProps) {
  const navigation = useNavigationContainerRef<StackRoutes>();
  const [entries] = useState(() => new PageEntries());
  const [navigatorWanted, setNavigatorWanted] = useState(false);
  const [covered, setCovered] = useState(false);
  const waiting = useRef<WaitingPush[]>([]);

  useEffect(() => whenIdle(() => setNavigatorWanted(true)), []);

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
          // Covered in the same redraw that draws the page, so its title can take the focus.
          setCovered(true);
          navigation.dispatch(StackActions.push('Page', { name, entry }));
        };
        if (navigation.isReady()) {
          push();
        } else {
          waiting.current.push({ entry, push });
          setNavigatorWanted(true);
        }
      });
    },
    [entries, navigation, pages],
  );

  const stack = useMemo(() => ({ openPage, pages, entries }), [openPage, pages, entries]);
  const shown = useFirstPageShown(first);
  const around = useCallback(
    (pushed: number, pagesDrawn: ReactNode) => (
      <Covering pushed={pushed} onChange={setCovered}>
        {pagesDrawn}
      </Covering>
    ),
    [],
  );

  return (
    <PageStackContext.Provider value={stack}>
      <View style={styles.stack}>
        <View style={[styles.first, covered && styles.gone]}>
          <PageOnTopContext.Provider value={!covered}>
            <PageFocusScope key={shown.page.key} announce={shown.announce}>
              {shown.page}
            </PageFocusScope>
          </PageOnTopContext.Provider>
        </View>
        {navigatorWanted ? (
          <StackNavigator navigation={navigation} first={Beneath} onReady={ready} around={around} />
        ) : null}
      </View>
    </PageStackContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  first: { flex: 1 },
  covering: StyleSheet.absoluteFill,
  gone: { display: 'none' },
});
