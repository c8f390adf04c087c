import { useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { type FirstPageShown, useFirstPageShown } from './firstPageShown';
import { PageFocusScope } from './PageFocusScope';
import { PageOnTopContext } from './pageOnTop';
import { PageStackContext } from './pageStackContext';
import type { PageStackProps } from './pageStackProps';
import { StackNavigator } from './StackNavigator';
import type { StackRoutes } from './stackRoutes';
import { type PageNavigator, usePageStackControl } from './usePageStackControl';

export type { PageNavigator, PageStackProps };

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
