import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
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
import { focusRingOn } from '../brand/focusRingProps';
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

/** Material 3's press tint: the text colour at 12%. */
const textTint = withAlpha(schoolScheme.onSurface, 0.12);

type WebPressState = PressableStateCallbackType & { hovered?: boolean };

const web = Platform.OS === 'web';
const android = Platform.OS === 'android';
// Android 9 and later draw a borderless ripple clipped to the control only in the foreground.
const foregroundRipple = android && Number(Platform.Version) >= 28;

/**
 * A pressable area, as each platform shows one. Android draws its own ripple from the touch
 * point (`android_ripple`). Elsewhere a tint lies under the content and over the control's own
 * fill, so a filled button takes it too: whole while pressed, and in a browser at half
 * strength while hovered, fading once let go.
 *
 * In a browser an inactive surface (a busy form's button) keeps the focus it has.
 * react-native-web makes a disabled button a `<button disabled>`, which the browser can no
 * longer focus: the focus falls to the document's body the moment a pressed "Sign in" turns
 * busy, and the next Tab starts again from the top. So an inactive surface answers no press
 * and leaves the tab order, but stays focusable, and tells assistive technology it is
 * unavailable by `aria-disabled` alone. Phones keep their own focus through it.
 */
export function PressSurface({
  rippleColor = textTint,
  borderless = false,
  disabled,
  style,
  children,
  ref,
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
  ...rest
}: PressSurfaceProps) {
  const inactive =
    disabled === true ||
    (onPress == null && onLongPress == null && onPressIn == null && onPressOut == null);
  const host = useRef<HTMLElement | null>(null);
  const hold = useCallback(
    (node: ViewInstance | null) => {
      host.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') return ref(node);
      if (ref) ref.current = node;
    },
    [ref],
  );
  // Set on the element itself: given as a prop, react-native-web would disable the button.
  useLayoutEffect(() => {
    if (!web) return;
    if (inactive) host.current?.setAttribute('aria-disabled', 'true');
    else host.current?.removeAttribute('aria-disabled');
  }, [inactive]);

  const presses = inactive ? {} : { onPress, onLongPress, onPressIn, onPressOut };
  const platform = web
    ? { tabIndex: inactive ? -1 : (rest.tabIndex ?? 0) }
    : { disabled: inactive, 'aria-disabled': inactive };
  const ripple =
    android && !inactive
      ? { color: rippleColor, borderless, foreground: borderless && foregroundRipple }
      : undefined;
  return (
    <Pressable
      {...focusRingOn()}
      {...rest}
      {...presses}
      {...platform}
      ref={hold}
      android_ripple={ripple}
      style={[styles.surface, borderless && styles.borderless, inactive && styles.inactive, style]}
    >
      {(state) => {
        const { pressed, hovered = false } = state as WebPressState;
        const strength = inactive ? 0 : pressed ? 1 : hovered ? 0.5 : 0;
        return (
          <>
            {android ? null : (
              <View style={[styles.tint, { backgroundColor: rippleColor, opacity: strength }]} />
            )}
            {children}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: Platform.select({ web: { cursor: 'pointer' }, default: {} }),
  inactive: Platform.select({ web: { cursor: 'auto' }, default: {} }),
  borderless: { overflow: 'hidden' },
  tint: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    transitionProperty: 'opacity',
    transitionDuration: '150ms',
  } as ViewStyle,
});
