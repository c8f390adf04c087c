import {
  type DocumentTitleOptions,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';

import { APP_TITLE } from '../brand/appIdentity';
import { navigationTheme } from './navigationTheme';
import { PushedPage } from './PushedPage';
import type { StackRoutes } from './stackRoutes';

const Stack = createNativeStackNavigator<StackRoutes>();

const screenOptions: NativeStackNavigationOptions = {
  // Pages draw their own top bar.
  headerShown: false,
  animation: 'default',
};

// A pushed page names the window after itself and the application, as
// "Set up your account – Tamsel Public School Halvo"; the first page, which sets no title,
// leaves the application's name alone.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) =>
    typeof options?.title === 'string' && options.title !== ''
      ? `${options.title} – ${APP_TITLE}`
      : APP_TITLE,
};

export type StackNavigatorProps = {
  navigation: Ref<NavigationContainerRef<StackRoutes>>;
  /** What the first route draws. */
  first: ComponentType;
  onReady?: () => void;
  /** Drawn around the navigator's pages, with how many pages lie above the first. */
  around?: (pushed: number, pages: ReactNode) => ReactElement;
};

/** The navigator of the page stack: the first route, and a route for every pushed page. */
export function StackNavigator({ navigation, first, onReady, around }: StackNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <Stack.Navigator
        initialRouteName="First"
        screenOptions={screenOptions}
        layout={around ? ({ state, children }) => around(state.index, children) : undefined}
      >
        <Stack.Screen name="First" component={first} />
        <Stack.Screen name="Page" component={PushedPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
