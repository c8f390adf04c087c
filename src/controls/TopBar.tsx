import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusRingOn } from '../brand/focusRingProps';
import { palette } from '../brand/palette';
import { SchoolBrand } from '../brand/SchoolBrand';
import { roundFocusRing } from './focusRing';
import { landmark } from './landmarks';

/** Top bars: white, ink title and icons, flat even while content scrolls under them. */
const appbarStyle = StyleSheet.create({
  bar: { backgroundColor: palette.white, elevation: 0, shadowOpacity: 0 },
  content: { flexShrink: 1 },
});
export const topBarForeground = palette.ink;

type TopBarProps = {
  /** Shows the back control; absent when there is no page beneath. */
  onBack?: () => void;
  /** Trailing actions, e.g. `Appbar.Action`s; drawn in ink unless they name a colour. */
  children?: ReactNode;
};

/**
 * The top bar of every page: the brand mark as title, white and flat. It keeps clear of the
 * status bar and the side insets itself. The back control draws the client's own arrow:
 * Paper's `Appbar.BackAction` reaches for an icon font the client does not ship.
 */
export function TopBar({ onBack, children }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      statusBarHeight={insets.top}
      {...landmark('banner')}
      style={[appbarStyle.bar, { paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={topBarForeground}
          accessibilityLabel="Back"
          onPress={onBack}
          contentStyle={roundFocusRing}
          // Paper's action clips what is drawn outside it: the ring lies just inside its edge.
          {...focusRingOn('inside')}
        />
      ) : null}
      <Appbar.Content title={<SchoolBrand />} style={appbarStyle.content} />
      {inInk(children)}
    </Appbar.Header>
  );
}

// Paper draws trailing actions of a light bar in its muted on-surface-variant colour.
function inInk(children: ReactNode): ReactNode {
  return Children.map(children, (child) =>
    isValidElement<{ color?: string }>(child)
      ? cloneElement(child, { color: child.props.color ?? topBarForeground })
      : child,
  );
}
