import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusRingOn, roundFocusRing } from '../brand/focusRingProps';
import { palette } from '../brand/palette';
import { SchoolBrand } from '../brand/SchoolBrand';
import { landmark } from './landmarks';
import { SchoolIconButton, type SchoolIconButtonProps } from './SchoolIconButton';

/** The colour of a top bar's title and icons. */
const topBarForeground = palette.ink;

type TopBarProps = {
  /** Shows the back control; absent when there is no page beneath. */
  onBack?: () => void;
  /** Trailing actions: `TopBarAction`s. */
  children?: ReactNode;
};

/**
 * The top bar of every page: the brand mark as title, white and flat, in Material 3's small
 * top app bar (64 high, the back control 6 from the edge, the title 12 from it when there is
 * none). It keeps clear of the status bar and the side insets itself.
 */
export function TopBar({ onBack, children }: TopBarProps) {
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
        {onBack ? <TopBarAction icon="arrow-left" aria-label="Back" onPress={onBack} /> : null}
        <View style={[styles.title, !onBack && styles.titleFirst]}>
          <SchoolBrand />
        </View>
        {children}
      </View>
    </View>
  );
}

type TopBarActionProps = Omit<SchoolIconButtonProps, 'size' | 'iconColor' | 'contentStyle'>;

/**
 * An icon button of a top bar, the back control among them: in the bar's ink, its ring just
 * inside the control, within the bar. Further props (a tooltip's triggers) go to the button.
 */
export function TopBarAction(props: TopBarActionProps) {
  return (
    <SchoolIconButton
      size={24}
      iconColor={topBarForeground}
      contentStyle={roundFocusRing}
      {...focusRingOn('inside')}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: 64, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexShrink: 1 },
  titleFirst: { marginLeft: 12 },
});
