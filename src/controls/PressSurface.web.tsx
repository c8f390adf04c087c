import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../brand/colour';
import { schoolScheme } from '../brand/schoolColours';

export type PressSurfaceProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The tint while pressed (a phone's ripple); while hovered it shows at half strength. */
  rippleColor?: string;
  /** Clips the tint to the control's corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<ViewInstance>;
};

/** Paper's default ripple in Material 3: the theme's text colour at 12%. */
const textTint = withAlpha(schoolScheme.onSurface, 0.12);

type WebPressState = PressableStateCallbackType & { hovered?: boolean };

/**
 * A pressable area as a browser shows one: a tint while hovered, and a stronger one while
 * pressed, which fades once let go. The tint lies under the content and over the control's
 * own fill, so a filled button takes it too. Phones press with Paper's touchable, whose
 * ripple needs Paper's theme, which the first page is drawn without on the web.
 */
export function PressSurface({
  rippleColor = textTint,
  borderless = false,
  disabled,
  style,
  children,
  ref,
  ...rest
}: PressSurfaceProps) {
  const inactive =
    disabled === true ||
    (rest.onPress == null &&
      rest.onLongPress == null &&
      rest.onPressIn == null &&
      rest.onPressOut == null);

  return (
    <Pressable
      {...rest}
      ref={ref}
      disabled={inactive}
      style={[styles.surface, borderless && styles.borderless, inactive && styles.inactive, style]}
    >
      {(state) => {
        const { pressed, hovered = false } = state as WebPressState;
        const strength = inactive ? 0 : pressed ? 1 : hovered ? 0.5 : 0;
        return (
          <>
            <View style={[styles.tint, { backgroundColor: rippleColor, opacity: strength }]} />
            {children}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { cursor: 'pointer' },
  inactive: { cursor: 'auto' },
  borderless: { overflow: 'hidden' },
  tint: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    transitionProperty: 'opacity',
    transitionDuration: '150ms',
  } as ViewStyle,
});
