import { StyleSheet, View } from 'react-native';

import { palette } from '../brand/palette';
import { Spinner } from '../brand/Spinner';

/** Shown until the stored session has been read and the fonts are ready. */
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
