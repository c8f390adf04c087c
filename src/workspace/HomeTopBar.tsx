import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../brand';
import { TopBar } from '../controls';

/** The home's top bar: the brand mark, the actions of the current view, a rule along its foot. */
export function HomeTopBar({ children }: { children?: ReactNode }) {
  return (
    <View>
      <TopBar>{children}</TopBar>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: palette.line },
});
