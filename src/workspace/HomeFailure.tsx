import { StyleSheet, View } from 'react-native';

import { ErrorNote, FilledButton, TextButton } from '../controls';
import { failureText } from '../forms';
import { UnseenPageHeading } from './UnseenPageHeading';

type Props = { error: unknown; onRetry: () => void; onSignOut: () => void };

/** The home after a failed load: what went wrong, a retry of the same page, and a way out. */
export function HomeFailure({ error, onRetry, onSignOut }: Props) {
  return (
    <View style={styles.centre}>
      <UnseenPageHeading />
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 480 },
  signOut: { marginTop: 8 },
});
