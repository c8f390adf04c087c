import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SPINNER_TURN_MS, type SpinnerProps } from './spinnerSpec';
import { SpinnerArc } from './SpinnerArc';

export type { SpinnerProps };

/** An indeterminate circular progress indicator with a given stroke width. */
export function Spinner({ size, strokeWidth, color, label, animating = true }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!animating) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, animating]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[styles.box, { width: size, height: size, transform: [{ rotate }] }]}
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
