import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PAGE_SPINNER_CLASS, SPINNER_TURN_MS, type SpinnerProps } from './spinnerSpec';
import { SpinnerArc } from './SpinnerArc';

export type { SpinnerProps };

/** The timeline time at which every indicator's turn begins, once a first one has asked. */
let turnsFrom: number | null = null;

/**
 * How far into its turn an indicator drawn now starts. The turns are those of the web page's
 * own indicator, whose place the client's first page takes, so that every indicator the
 * client draws after it (the loading page, then a page still loading its code) goes on from
 * the same angle rather than jumping back to the top.
 */
function phaseNow(): number {
  // Browsers without the Web Animations interface start each indicator at the top.
  if (typeof document === 'undefined') return 0;
  const now = document.timeline?.currentTime;
  if (typeof now !== 'number') return 0;
  if (turnsFrom === null) {
    const drawn = document.querySelector(`.${PAGE_SPINNER_CLASS}`);
    const into = drawn?.getAnimations?.()[0]?.currentTime;
    turnsFrom = typeof into === 'number' ? now - into : 0;
  }
  return (((now - turnsFrom) % SPINNER_TURN_MS) + SPINNER_TURN_MS) % SPINNER_TURN_MS;
}

/**
 * An indeterminate circular progress indicator with a given stroke width, turned by the
 * browser's own animation as the page's indicator is. Turned from script, each frame would
 * wait for a main thread that is busy drawing the client while it shows.
 */
export function Spinner({ size, strokeWidth, color, label, animating = true }: SpinnerProps) {
  const [phase] = useState(phaseNow);

  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[
        styles.box,
        animating && styles.turning,
        { width: size, height: size },
        animating && phase > 0 && ({ animationDelay: `-${Math.round(phase)}ms` } as ViewStyle),
      ]}
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}

// react-native-web turns these into a CSS animation and its keyframes.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  turning,
});
