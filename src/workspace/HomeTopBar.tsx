import type { ReactNode } from 'react';
import { View } from 'react-native';

import { SchoolDivider, TopBar } from '../controls';

/** The home's top bar: the brand mark, the actions of the current view, a rule along its foot. */
export function HomeTopBar({ children }: { children?: ReactNode }) {
  return (
    <View>
      <TopBar>{children}</TopBar>
      <SchoolDivider />
    </View>
  );
}
