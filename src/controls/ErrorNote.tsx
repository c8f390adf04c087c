import { Platform, StyleSheet, View } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { schoolColors as colors } from '../brand/schoolColours';
import { useAnnouncedOnIos } from './announce';

type ErrorNoteProps = { message?: string };

/**
 * An inline error box. No message shows nothing; an empty message shows an empty box.
 * The box is one element for assistive technology: an alert and a polite live region, which
 * the web announces as it comes and as it changes; iOS is told each new text.
 *
 * TalkBack may stay silent about a live region that appears already holding its text, so on
 * Android the region is there, empty and of no size, before the first message: a message is
 * then a change of its text. (It may not be collapsed away while empty: Android's renderer
 * flattens a view that only holds a live region, and would create it anew with the text.)
 */
export function ErrorNote({ message }: ErrorNoteProps) {
  useAnnouncedOnIos(message);
  const shows = message !== undefined;
  if (!shows && Platform.OS !== 'android') return null;
  return (
    <View
      accessible={shows}
      role={shows ? 'alert' : undefined}
      aria-live="polite"
      collapsable={false}
      style={shows ? [styles.box, { backgroundColor: colors.errorContainer }] : null}
    >
      {shows ? <BrandText style={{ color: colors.onErrorContainer }}>{message}</BrandText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, padding: 13, marginBottom: 16 },
});
