import { useRef } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { focusLanding } from '../brand/focusLanding';
import { schoolColors as colors } from '../brand/schoolColours';
import { useAnnouncedOnIos } from './announce';
import { useBroughtIntoView } from './useBroughtIntoView';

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
 *
 * A new or changed message is also brought into sight: it appears after a press, often far
 * below the note.
 */
export function ErrorNote({ message }: ErrorNoteProps) {
  const box = useRef<ViewInstance>(null);
  useAnnouncedOnIos(message);
  useBroughtIntoView(box, message);
  const shows = message !== undefined;
  if (!shows && Platform.OS !== 'android') return null;
  return (
    <View
      ref={box}
      accessible={shows}
      role={shows ? 'alert' : undefined}
      aria-live="polite"
      collapsable={false}
      // Where the focus lands when the control that had it went with the view that failed.
      {...(shows ? focusLanding('note', 'outside') : {})}
      style={shows ? [styles.box, { backgroundColor: colors.errorContainer }] : null}
    >
      {shows ? <BrandText style={{ color: colors.onErrorContainer }}>{message}</BrandText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, padding: 13, marginBottom: 16 },
});
