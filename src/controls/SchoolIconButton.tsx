import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../brand/colour';
import type { SchoolIconName } from '../brand/iconPaths';
import { SchoolIcon } from '../brand/SchoolIcon';
import { schoolColors as colors } from '../brand/schoolColours';
import { PressSurface, type PressSurfaceProps } from './PressSurface';

export type SchoolIconButtonProps = Omit<PressSurfaceProps, 'style' | 'children'> & {
  icon: SchoolIconName;
  size: number;
  iconColor: string;
  'aria-label': string;
  style?: StyleProp<ViewStyle>;
  /** The pressable part's style, inside the round container. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Material 3's icon button: the icon with 8 on each side, in a circle 6 from its
// neighbours; its ripple is the icon's colour at 12%.
const padding = 8;

/**
 * A round icon button: the icon in its circle, which takes the press, the hover tint and the
 * ripple, and a touch area of 48 or more.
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
        role="button"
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
  // Not clipped: the focus ring lies outside the circle, in the margin. The round pressable
  // clips its own tint.
  container: { margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
