import type { ReactNode, Ref } from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { schoolColors } from '../brand/schoolColours';

/** Material 3's elevation levels. */
export type SurfaceElevation = 1 | 2 | 3 | 4 | 5;

type SurfaceProps = Omit<ViewProps, 'style'> & {
  elevation?: SurfaceElevation;
  /** May carry animated values (a dialog's fade). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children?: ReactNode;
  ref?: Ref<ViewInstance>;
};

// Android's elevation in dp for each level.
const androidElevation = [0, 3, 6, 9, 12, 15] as const;
// Material 3's shadows: the key shadow (larger, fainter) and the ambient one beneath it.
const keyShadow = { opacity: 0.15, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };
const ambientShadow = { opacity: 0.3, height: [0, 1, 1, 1, 2, 4], radius: [0, 1, 2, 3, 3, 4] };
const webShadow = { opacity: 0.3, height: [0, 1, 2, 4, 6, 8], radius: [0, 3, 6, 8, 10, 12] };

function shadowAt(shadow: typeof keyShadow, level: SurfaceElevation): ViewStyle {
  return {
    shadowColor: '#000',
    shadowOpacity: shadow.opacity,
    shadowOffset: { width: 0, height: shadow.height[level] },
    shadowRadius: shadow.radius[level],
  };
}

/**
 * A raised surface: filled with the scheme's surface tint of its level (unless its style
 * names a fill) and lifted by that level's shadow, as each platform draws one: Android's
 * elevation, iOS's two shadows, the browser's one box shadow.
 */
export function Surface({ elevation = 1, style, children, ref, ...rest }: SurfaceProps) {
  const fill = { backgroundColor: schoolColors.elevation[`level${elevation}`] };
  if (Platform.OS === 'android') {
    return (
      <Animated.View
        {...rest}
        ref={ref}
        style={[fill, style, { elevation: androidElevation[elevation] }]}
      >
        {children}
      </Animated.View>
    );
  }
  if (Platform.OS === 'web') {
    return (
      <Animated.View {...rest} ref={ref} style={[fill, shadowAt(webShadow, elevation), style]}>
        {children}
      </Animated.View>
    );
  }
  // iOS draws one shadow per layer: the ambient one comes from a layer of the same shape
  // beneath the content.
  const { borderRadius, backgroundColor } = StyleSheet.flatten([fill, style]) as ViewStyle;
  return (
    <Animated.View {...rest} ref={ref} style={[fill, shadowAt(keyShadow, elevation), style]}>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { borderRadius, backgroundColor },
          shadowAt(ambientShadow, elevation),
        ]}
      />
      {children}
    </Animated.View>
  );
}
