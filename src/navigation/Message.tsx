import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { schoolColors as colors } from '../brand/schoolColours';
import { schoolShape } from '../brand/schoolType';

export type MessageProps = {
  text: string;
  visible: boolean;
  /** The display time is over. */
  onDismiss: () => void;
  duration: number;
  /** The space kept free below the message and on either side of it. */
  bottom: number;
  side: number;
  /** The message is its own polite live region; false where the area tells it otherwise. */
  live?: boolean;
};

/**
 * The message area's one message, Material's snackbar: a dark box above the bars, gone after
 * its time. It lets touches through beside and on it.
 */
export function Message({
  text,
  visible,
  onDismiss,
  duration,
  bottom,
  side,
  live = true,
}: MessageProps) {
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
        aria-live={live ? 'polite' : 'off'}
        testID="message"
        style={[styles.box, { borderRadius: schoolShape.roundness }]}
      >
        <BrandText variant="bodyMedium" style={styles.text}>
          {text}
        </BrandText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  box: { margin: 8, minHeight: 48, backgroundColor: colors.inverseSurface },
  text: { color: colors.inverseOnSurface, marginHorizontal: 16, marginVertical: 14 },
});
