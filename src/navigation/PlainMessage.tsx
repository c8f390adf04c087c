import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { manrope } from '../brand/fonts';
import { schoolColors as colors } from '../brand/schoolColours';
import { schoolShape } from '../brand/schoolType';
import type { MessageSnackbarProps } from './MessageSnackbar';

/**
 * The message drawn without Paper, for when the code of the message itself cannot be fetched
 * (in a browser whose line is down), most of all when it says that a page could not be
 * loaded. It stands and reads as Paper's snackbar does: a dark box above the bars, a polite
 * live region unless the area holds it in its own, gone after its time.
 */
export function PlainMessage({
  text,
  visible,
  onDismiss,
  duration,
  bottom,
  side,
  live = true,
}: MessageSnackbarProps) {
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [visible, onDismiss, duration]);

  if (!visible) return null;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { bottom, paddingHorizontal: side }]}>
      <View
        pointerEvents="box-none"
        accessibilityLiveRegion={live ? 'polite' : 'none'}
        testID="message"
        style={[styles.box, { borderRadius: schoolShape.roundness }]}
      >
        <BrandText style={styles.text}>{text}</BrandText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  box: { margin: 8, minHeight: 48, backgroundColor: colors.inverseSurface },
  // Paper's bodyMedium.
  text: {
    ...manrope(400),
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: colors.inverseOnSurface,
    marginHorizontal: 16,
    marginVertical: 14,
  },
});
