import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { palette } from '../brand/palette';
import { useAnnouncedOnIos } from './announce';

type LoadingBarProps = {
  /** A load runs over what the page already shows. */
  visible: boolean;
  /** What is loading, as a screen reader is told once, as the bar appears ("Loading accounts"). */
  label: string;
};

const height = 4;
const sweep = 1400;
// The moving part's share of the track.
const share = 0.4;

/**
 * A thin indeterminate bar along the top of a page's body: a reload or a page change is under
 * way while the page goes on showing what it has. A screen reader hears the label once, as the
 * bar appears, without being interrupted: a polite live region in a browser and on Android, a
 * queued announcement on iOS.
 */
export function LoadingBar({ visible, label }: LoadingBarProps) {
  useAnnouncedOnIos(visible ? label : null);

  return (
    <View style={styles.holder} pointerEvents="none">
      {visible ? <Sweep label={label} /> : null}
      <View style={styles.unseen} aria-live="polite">
        <Text style={styles.unseenText}>{visible && Platform.OS !== 'ios' ? label : ''}</Text>
      </View>
    </View>
  );
}

function Sweep({ label }: { label: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweep,
        easing: Easing.inOut(Easing.quad),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-share * width, width],
  });
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-busy
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.sweep, { width: share * width, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { height, backgroundColor: palette.paleTint, overflow: 'hidden' },
  sweep: { height, backgroundColor: palette.brand },
  // In the accessibility tree, not on screen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  unseenText: { color: 'transparent' },
});
