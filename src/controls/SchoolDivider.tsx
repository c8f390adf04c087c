import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../brand/palette';

/** A one-pixel rule in the line colour, across its container; `style` places it. */
export function SchoolDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: palette.line },
});
