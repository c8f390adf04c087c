import { StyleSheet, View } from 'react-native';

import { palette } from '../brand/palette';
import { Spinner } from '../controls/Spinner';

/**
 * Shown until the stored session has been read. The web page paints the same before any
 * script has come (public/index.html), so the client's first render changes nothing in sight.
 */
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <Spinner size={48} strokeWidth={4} color={palette.brand} label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
  },
});
