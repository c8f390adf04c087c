import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../brand/colour';
import type { SchoolIconName } from '../brand/iconPaths';
import { SchoolIcon } from '../brand/SchoolIcon';
import { schoolColors as colors } from '../brand/schoolColours';
import { PressSurface, type PressSurfaceProps } from './PressSurface.web';

export type SchoolIconButtonProps = Omit<PressSurfaceProps, 'style' | 'children'> & {
  icon: SchoolIconName;
  size: number;
  iconColor: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** The pressable part's style, inside the round container. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Paper's Material 3 icon button: the icon with 8 on each side, in a circle 6 from its
// neighbours; its ripple is the icon's colour at 12%.
const padding = 8;

/**
 * An icon button drawn and answering as Paper's IconButton does in a browser (container,
 * focus target, ripple, hover tint and test IDs), without Paper: the first page has one.
 */
export function SchoolIconButton({
  icon,
  size,
  iconColor,
  style,
  contentStyle,
  disabled = false,
  testID = 'icon-button',
  ...rest
}: SchoolIconButtonProps) {
  const buttonSize = size + 2 * padding;
  return (
    <View
      testID={`${testID}-container`}
      style={[
        { width: buttonSize, height: buttonSize, borderRadius: buttonSize / 2 },
        styles.container,
        style,
      ]}
    >
      <PressSurface
        borderless
        rippleColor={withAlpha(iconColor, 0.12)}
        style={[styles.touchable, contentStyle]}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
        testID={testID}
        {...rest}
      >
        <SchoolIcon
          name={icon}
          size={size}
          color={disabled ? colors.onSurfaceDisabled : iconColor}
        />
      </PressSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  // Not clipped, unlike Paper's: the focus ring lies outside the circle, in the margin. The
  // round pressable clips its own tint.
  container: { margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
