import { StyleSheet, View } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { schoolColors as colors } from '../brand/schoolColours';

type ErrorNoteProps = { message?: string };

/**
 * An inline error box. No message shows nothing; an empty message shows an empty box.
 * The box is one element for assistive technology: an alert and a polite live region, so
 * that iOS and the web announce the alert, Android its live region, and a changed message
 * is read again.
 */
export function ErrorNote({ message }: ErrorNoteProps) {
  if (message === undefined) return null;
  return (
    <View
      accessible
      role="alert"
      aria-live="polite"
      style={[styles.box, { backgroundColor: colors.errorContainer }]}
    >
      <BrandText style={{ color: colors.onErrorContainer }}>{message}</BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, padding: 13, marginBottom: 16 },
});
