import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

type SvgProps = {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  pointerEvents?: 'auto' | 'none';
  children?: ReactNode;
};

/**
 * The browser's own <svg>, made the way react-native-web makes a view's element, so styles,
 * test IDs and pointer events read as on any view. react-native-svg's web layer would do the
 * same after preparing props for touch and transforms that the client never gives, and it
 * outweighs everything else the sign-in screen is drawn with.
 */
export function Svg({
  accessibilityElementsHidden,
  importantForAccessibility,
  ...props
}: SvgProps) {
  const hidden = accessibilityElementsHidden || importantForAccessibility === 'no-hide-descendants';
  return createElement('svg', { ...props, 'aria-hidden': hidden || undefined });
}

export function Path(props: { d: string; fill: string }) {
  return createElement('path', props);
}

export function Circle(props: {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
  fill: string;
}) {
  return createElement('circle', props);
}
