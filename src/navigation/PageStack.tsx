import { StackActions, useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import {
  createContext,
  type ReactElement,
  type Ref,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';

import { type FirstPageShown, useFirstPageShown } from './firstPageShown';
import { PageEntries } from './pageEntries';
import { rememberFocus } from './pageFocus';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import { type OpenPage, PageStackContext } from './pageStackContext';
import type { PageComponents } from './pageTypes';
import { StackNavigator } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';

/** What the session controller needs of the stack: a way back to the first page. */
export type PageNavigator = { popToFirst(): void };

export type PageStackProps = {
  /**
   * The first page. Give each kind of first page its own key (or type): replacing it by one
   * with another key discards the old page's state.
   */
  first: ReactElement;
  /** The components drawn for pushed pages. */
  pages: PageComponents;
  navigatorRef?: Ref<PageNavigator | null>;
};

const FirstPageContext = createContext<FirstPageShown | null>(null);

/** The first route: the first page, a native screen that pushed pages slide over. */
function FirstPage() {
  const shown = useContext(FirstPageContext);
  const onTop = useIsFocused();
  if (shown === null) return null;
  return (
    <PageOnTopContext.Provider value={onTop}>
      <PageFocusScope key={shown.page.key} announce={shown.announce}>
        {shown.page}
      </PageFocusScope>
    </PageOnTopContext.Provider>
  );
}

export function PageStack({ first, pages, navigatorRef }: PageStackProps) {
  const navigation = useNavigationContainerRef<StackRoutes>();
  const [entries] = useState(() => new PageEntries());

  const popToFirst = useCallback(() => {
    // Openers learn at once that their pages are gone, not after the closing transition.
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
      if (!navigation.isReady()) {
        return Promise.reject(new Error(`The page stack is not ready to open ${name}.`));
      }
      return new Promise((resolve) => {
        const settle = resolve as (result: unknown) => void;
        const entry = entries.add(name, params, settle, rememberFocus());
        navigation.dispatch(StackActions.push('Page', { name, entry }));
      });
    },
    [entries, navigation, pages],
  );

  const stack = useMemo(() => ({ openPage, pages, entries }), [openPage, pages, entries]);
  const shown = useFirstPageShown(first);

  return (
    <PageStackContext.Provider value={stack}>
      <FirstPageContext.Provider value={shown}>
        <StackNavigator navigation={navigation} first={FirstPage} />
      </FirstPageContext.Provider>
    </PageStackContext.Provider>
  );
}
