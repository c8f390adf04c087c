import { StackActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useContext, useEffect } from 'react';

import { PageTitleContext } from '../brand/pageTitle';
import { holdAnnouncements, PAGE_CLOSING_MS } from '../controls/announcementHold';
import { useOpenBackLayer } from '../controls/backLayers';
import { PageBackContext } from '../controls/pageBack';
import { giveFocusBack, readersFollowPushedPages } from './pageFocus';
import { PageFocusScope } from './PageFocusScope';
import { PageInStackContext } from './pageInStack';
import { PageOnTopContext } from './pageOnTop';
import { PageStackContext } from './pageStackContext';
import type { StackRoutes } from './stackRoutes';

type AnyPage = ComponentType<Record<string, unknown> & { close: (result: unknown) => void }>;

/** Draws the page registered for this route with the parameters its opener left for it. */
export function PushedPage({ route, navigation }: NativeStackScreenProps<StackRoutes, 'Page'>) {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('A pushed page is drawn outside the page stack.');
  const { entries, pages } = stack;
  const { entry, name } = route.params;

  // Whether this page is still in the stack: one on its way out is drawn a moment longer.
  const inStack = useCallback(() => {
    const state = navigation.getState();
    return state === undefined || state.routes.some((candidate) => candidate.key === route.key);
  }, [navigation, route.key]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const close = useCallback(
    (result: unknown) => {
      // A page already on its way out (back, or a return to the first page) closes as left.
      if (!inStack()) return;
      if (!entries.settle(entry, result)) return;
      const target = navigation.getState().key;
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target });
    },
    [entries, entry, inStack, navigation, route.key],
  );

  // Closed, by its back control or the browser's, or with a result: the control that opened
  // it gets the focus back.
  useEffect(() => () => giveFocusBack(entries.release(entry)), [entries, entry]);

  // The browser's Back closes the page as its back control does.
  const openBackLayer = useOpenBackLayer();
  useEffect(() => openBackLayer(goBack), [openBackLayer, goBack]);

  // iOS cuts off what VoiceOver says as the pop transition ends: announcements wait for it.
  useEffect(
    () => navigation.addListener('beforeRemove', () => holdAnnouncements(PAGE_CLOSING_MS)),
    [navigation],
  );

  const onTop = useIsFocused();

  // The window is named after the page on top (StackNavigator's document title).
  const tellTitle = useCallback((title: string) => navigation.setOptions({ title }), [navigation]);

  const params = entries.params(entry);
  const Page = pages[name] as AnyPage | undefined;
  if (params === undefined || Page === undefined) return null;
  return (
    <PageInStackContext.Provider value={inStack}>
      <PageBackContext.Provider value={navigation.canGoBack() ? goBack : null}>
        <PageOnTopContext.Provider value={onTop}>
          <PageTitleContext.Provider value={tellTitle}>
            <PageFocusScope announce={!readersFollowPushedPages}>
              <Page {...(params as Record<string, unknown>)} close={close} />
            </PageFocusScope>
          </PageTitleContext.Provider>
        </PageOnTopContext.Provider>
      </PageBackContext.Provider>
    </PageInStackContext.Provider>
  );
}
