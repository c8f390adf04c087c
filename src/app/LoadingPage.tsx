import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// By file rather than through the brand index, so the web's first page bundles only these.
import { palette } from '../brand/palette';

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
