import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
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

import { APP_TITLE } from '../brand/appIdentity';
import { navigationTheme } from './navigationTheme';
import { PageEntries } from './pageEntries';
import { rememberFocus } from './pageFocus';
import { PageFocusScope } from './PageFocusScope';
import { type OpenPage, PageStackContext } from './pageStackContext';
import type { PageComponents } from './pageTypes';
import { PushedPage } from './PushedPage';
import type { StackRoutes } from './stackRoutes';

/** What the session controller needs of the stack: a way back to the first page. */
export type PageNavigator = { popToFirst(): void };

type Props = {
  /**
   * The first page. Give each kind of first page its own key (or type): replacing it by one
   * with another key discards the old page's state.
   */
  first: ReactElement;
  /** The components drawn for pushed pages. */
  pages: PageComponents;
  navigatorRef?: Ref<PageNavigator | null>;
};

const Stack = createNativeStackNavigator<StackRoutes>();

type Shown = { readonly page: ReactElement; readonly announce: boolean };

const FirstPageContext = createContext<Shown | null>(null);

function FirstPage() {
  const shown = useContext(FirstPageContext);
  if (shown === null) return null;
  return (
    <PageFocusScope key={shown.page.key} announce={shown.announce}>
      {shown.page}
    </PageFocusScope>
  );
}

/**
 * Whether the first page has just replaced another that the person was on (sign-in and the
 * workspace, either way), and so takes the focus. The page that follows the one the client
 * started with (the loading page) takes over quietly: nobody has moved yet, and a page that
 * has just loaded leaves them at its top.
 */
function useFirstPageShown(page: ReactElement): Shown {
  const [drawn, setDrawn] = useState({ key: page.key, replaced: 0 });
  let { replaced } = drawn;
  if (page.key !== drawn.key) {
    replaced += 1;
    setDrawn({ key: page.key, replaced });
  }
  return useMemo(() => ({ page, announce: replaced > 1 }), [page, replaced]);
}

const documentTitle = { formatter: () => APP_TITLE };

export function PageStack({ first, pages, navigatorRef }: Props) {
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
        <NavigationContainer ref={navigation} theme={navigationTheme} documentTitle={documentTitle}>
          <Stack.Navigator initialRouteName="First" screenOptions={screenOptions}>
            <Stack.Screen name="First" component={FirstPage} />
            <Stack.Screen name="Page" component={PushedPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </FirstPageContext.Provider>
    </PageStackContext.Provider>
  );
}

const screenOptions: NativeStackNavigationOptions = {
  // Pages draw their own top bar.
  headerShown: false,
  animation: 'default',
};
