import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../brand/palette';
import { SchoolBrand } from '../brand/SchoolBrand';
import { roundFocusRing } from './focusRing';
import { landmark } from './landmarks';
import { SchoolIconButton } from './SchoolIconButton';

/**
 * The top bar of a page whose code has not come, drawn with what the first page has: in a
 * browser Paper, with which `TopBar` draws, comes with that code. The brand mark and the back
 * control stand where `TopBar` puts them (Paper's small app bar: 64 high, the back control 6
 * from the edge, the title 12 from it when there is none).
 */
export function PlainTopBar({ onBack }: { onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      {...landmark('banner')}
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <SchoolIconButton
            icon="arrow-left"
            size={24}
            iconColor={palette.ink}
            accessibilityLabel="Back"
            onPress={onBack}
            contentStyle={roundFocusRing}
          />
        ) : null}
        <View style={[styles.title, !onBack && styles.titleFirst]}>
          <SchoolBrand />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: 64, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexShrink: 1 },
  titleFirst: { marginLeft: 12 },
});
