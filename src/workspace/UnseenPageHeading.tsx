import { Platform, StyleSheet, Text } from 'react-native';

import { APP_TITLE } from '../brand/appIdentity';

/**
 * The home's loading and failure views show no title of their own; a browser's outline of the
 * page still starts with one first-level heading, which a screen reader reads and nobody sees.
 * Phones' readers move by the screen's own title and need none.
 */
export function UnseenPageHeading() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text role="heading" {...webLevelOne} style={styles.unseen}>
      {APP_TITLE}
    </Text>
  );
}

const webLevelOne = { 'aria-level': 1 } as object;

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
