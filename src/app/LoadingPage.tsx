import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../brand';

/** Shown until the stored session has been read and the fonts are ready. */
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Loading" />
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
