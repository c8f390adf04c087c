import { Platform, StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

export type ErrorNoteProps = { message?: string };

// Android announces a live region's changes, iOS and the web announce an alert; the web
// also gets an explicit aria-live so that a changed message is read again.
const liveRegion = Platform.select({
  android: { accessibilityLiveRegion: 'polite' as const },
  web: { accessibilityRole: 'alert' as const, 'aria-live': 'polite' as const },
  default: { accessibilityRole: 'alert' as const },
});

/** An inline error box. No message shows nothing; an empty message shows an empty box. */
export function ErrorNote({ message }: ErrorNoteProps) {
  const { colors } = useTheme<MD3Theme>();
  if (message === undefined) return null;
  return (
    <View
      accessible
      {...liveRegion}
      style={[styles.box, { backgroundColor: colors.errorContainer }]}
    >
      <Text style={{ color: colors.onErrorContainer }}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, padding: 13, marginBottom: 16 },
});
