import { useNavigationContainerRef } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstPageShown } from './firstPageShown';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import type { PageNavigator, PageStackProps } from './PageStack';
import { PageStackContext } from './pageStackContext';
import { StackNavigator } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';
import { usePageStackControl } from './usePageStackControl';
import { whenIdle } from './whenIdle';

export type { PageNavigator, PageStackProps };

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
  const [navigatorWanted, setNavigatorWanted] = useState(false);
  const [covered, setCovered] = useState(false);
  const { stack, ready } = usePageStackControl(navigation, pages, navigatorRef, {
    // Covered in the same redraw that draws the page, so its title can take the focus.
    beforePush: useCallback(() => setCovered(true), []),
    onWaiting: useCallback(() => setNavigatorWanted(true), []),
  });

  useEffect(() => whenIdle(() => setNavigatorWanted(true)), []);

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
