import { type ReactNode, type Ref, useCallback } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../brand/colour';
import { schoolScheme } from '../brand/schoolColours';

export type PressSurfaceProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The ripple's colour; the hover tint is the same at half its opacity. */
  rippleColor?: string;
  /** Clips the ripple to the control's corners. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<ViewInstance>;
};

/** Paper's default ripple in Material 3: the theme's text colour at 12%. */
const textRipple = withAlpha(schoolScheme.onSurface, 0.12);

/** The same colour at half its opacity. */
function halfAsOpaque(colour: string): string {
  const parts = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (parts === null) return colour;
  const [, red, green, blue, alpha = '1'] = parts;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha) / 2})`;
}

type WebPressEvent = GestureResponderEvent & {
  currentTarget: HTMLElement;
  pageX?: number;
  pageY?: number;
};

/**
 * A pressable area drawn and answering as Paper's TouchableRipple does in a browser: a tint
 * while hovered, and a ripple from where it was pressed. Paper's own needs Paper's theme,
 * which the first page is drawn without.
 */
export function PressSurface({
  rippleColor = textRipple,
  borderless = false,
  disabled,
  onPressIn,
  onPressOut,
  style,
  children,
  ref,
  ...rest
}: PressSurfaceProps) {
  const hoverColour = halfAsOpaque(rippleColor);
  const inactive =
    disabled === true ||
    (rest.onPress == null && rest.onLongPress == null && onPressIn == null && onPressOut == null);

  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      startRipple(event as WebPressEvent, rippleColor);
    },
    [onPressIn, rippleColor],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      endRipples(event as WebPressEvent);
    },
    [onPressOut],
  );

  return (
    <Pressable
      {...rest}
      ref={ref}
      disabled={inactive}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={(state) => [
        styles.touchable,
        borderless && styles.borderless,
        (state as { hovered?: boolean }).hovered && { backgroundColor: hoverColour },
        inactive && styles.inactive,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

function startRipple(event: WebPressEvent, colour: string): void {
  const button = event.currentTarget;
  const computed = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  const native = event.nativeEvent as unknown as {
    touches?: ArrayLike<{ locationX?: number }>;
    changedTouches?: ArrayLike<{ locationX?: number }>;
  };
  const touch = (native.touches?.[0] ?? native.changedTouches?.[0]) as
    { locationX?: number; locationY?: number } | undefined;
  const x = touch === undefined ? box.width / 2 : (touch.locationX ?? event.pageX ?? box.width / 2);
  const y =
    touch === undefined ? box.height / 2 : (touch.locationY ?? event.pageY ?? box.height / 2);
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute('data-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // Two frames on, so that the browser has drawn the start of the transition.
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      Object.assign(ripple.style, {
        transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
        opacity: '1',
      }),
    ),
  );
}

function endRipples(event: WebPressEvent): void {
  const containers = event.currentTarget.querySelectorAll('[data-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      containers.forEach((container) => {
        const ripple = container.firstChild as HTMLElement | null;
        if (ripple !== null)
          Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => container.remove(), 500);
      });
    }),
  );
}

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  inactive: { cursor: 'auto' } as ViewStyle,
  borderless: { overflow: 'hidden' },
});
