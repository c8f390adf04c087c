import type { NavigationContainerRef } from '@react-navigation/native';
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstPageShown } from './firstPageShown';
import { useMessages } from './MessageArea';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import type { PageStackProps } from './pageStackProps';
import { PageStackContext } from './pageStackContext';
import { PAGE_UNAVAILABLE } from './pageUnavailable';
import type { StackNavigatorProps } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';
import {
  type PageNavigator,
  type StackAction,
  type StackHandle,
  usePageStackControl,
} from './usePageStackControl';
import { whenIdle } from './whenIdle';

export type { PageNavigator, PageStackProps };

// The navigator and its library come from the site when first drawn, not with the first page.
const loadNavigator = () => import('./StackNavigator');

/** The navigator's container, once it is drawn: until then, nothing is ready to push. */
class DrawnLater implements StackHandle {
  container: NavigationContainerRef<StackRoutes> | null = null;
  readonly attach = (container: NavigationContainerRef<StackRoutes> | null) => {
    this.container = container;
  };
  isReady(): boolean {
    return this.container?.isReady() ?? false;
  }
  canGoBack(): boolean {
    return this.container?.canGoBack() ?? false;
  }
  dispatch(action: StackAction): void {
    this.container?.dispatch(action);
  }
}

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
 * which only pushed pages need, is fetched and drawn once the browser is idle, or as soon as
 * a page is opened, which then waits for it. While a page is open the first page is hidden,
 * as the navigator hides a page beneath another.
 */
export function PageStack({ first, starting = false, pages, navigatorRef }: PageStackProps) {
  const [handle] = useState(() => new DrawnLater());
  const [navigatorWanted, setNavigatorWanted] = useState(false);
  const [Navigator, setNavigator] = useState<ComponentType<StackNavigatorProps> | null>(null);
  const [covered, setCovered] = useState(false);
  const messages = useMessages();
  const { stack, ready, dropWaiting } = usePageStackControl(handle, pages, navigatorRef, {
    // Covered in the same redraw that draws the page, so its title can take the focus.
    beforePush: useCallback(() => setCovered(true), []),
    onWaiting: useCallback(() => setNavigatorWanted(true), []),
  });

  useEffect(() => whenIdle(() => setNavigatorWanted(true)), []);

  useEffect(() => {
    if (!navigatorWanted || Navigator !== null) return;
    let current = true;
    loadNavigator().then(
      (module) => {
        if (current) setNavigator(() => module.StackNavigator);
      },
      () => {
        // Not fetched (the line is down): the pages asked for close unopened, with a word
        // when one was asked for (not when only the idle browser fetched), and the next page
        // opened tries again.
        if (!current) return;
        if (dropWaiting() > 0) messages.show(PAGE_UNAVAILABLE);
        setNavigatorWanted(false);
      },
    );
    return () => {
      current = false;
    };
  }, [navigatorWanted, Navigator, dropWaiting, messages]);

  const shown = useFirstPageShown(first, starting);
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
        {Navigator !== null ? (
          <Navigator navigation={handle.attach} first={Beneath} onReady={ready} around={around} />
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
