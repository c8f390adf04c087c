import { useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import { createContext, type ReactElement, type Ref, useContext } from 'react';

import { type FirstPageShown, useFirstPageShown } from './firstPageShown';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import { PageStackContext } from './pageStackContext';
import type { SomePages } from './pageTypes';
import { StackNavigator } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';
import { type PageNavigator, usePageStackControl } from './usePageStackControl';

export type { PageNavigator };

export type PageStackProps = {
  /**
   * The first page. Give each kind of first page its own key (or type): replacing it by one
   * with another key discards the old page's state.
   */
  first: ReactElement;
  /**
   * Whether the first page is the one the client starts with, until it knows the session:
   * the page that replaces it does not take the focus.
   */
  starting?: boolean;
  /** The components drawn for pushed pages. */
  pages: SomePages;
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

export function PageStack({ first, starting = false, pages, navigatorRef }: PageStackProps) {
  const navigation = useNavigationContainerRef<StackRoutes>();
  const { stack, ready } = usePageStackControl(navigation, pages, navigatorRef);
  const shown = useFirstPageShown(first, starting);

  return (
    <PageStackContext.Provider value={stack}>
      <FirstPageContext.Provider value={shown}>
        <StackNavigator navigation={navigation} first={FirstPage} onReady={ready} />
      </FirstPageContext.Provider>
    </PageStackContext.Provider>
  );
}
