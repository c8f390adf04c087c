import { Platform, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '../brand/appIdentity';
import { ErrorNote, FilledButton, TextButton } from '../controls';
import { failureText } from '../forms';

type Props = { error: unknown; onRetry: () => void; onSignOut: () => void };

/** The home after a failed load: what went wrong, a retry of the same page, and a way out. */
export function HomeFailure({ error, onRetry, onSignOut }: Props) {
  return (
    <View style={styles.centre}>
      {Platform.OS === 'web' ? (
        // The view shows no title of its own; a browser's outline of the page still starts
        // with one first-level heading, which a screen reader reads and nobody sees.
        <Text role="heading" {...webLevelOne} style={styles.unseen}>
          {APP_TITLE}
        </Text>
      ) : null}
      <View style={styles.column}>
        <ErrorNote message={failureText(error)} />
        <FilledButton onPress={onRetry}>Try again</FilledButton>
        <TextButton onPress={onSignOut} style={styles.signOut}>
          Sign out
        </TextButton>
      </View>
    </View>
  );
}

const webLevelOne = { 'aria-level': 1 } as object;

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 480 },
  signOut: { marginTop: 8 },
});
