import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../brand/palette';
import { FilledButton } from '../controls/buttons';
import { ErrorNote } from '../controls/ErrorNote';
import { loadedOnce, useLoadedOnce } from '../navigation/loadedOnce';
import { LoadingPage } from './LoadingPage';

export const PAGE_UNAVAILABLE =
  'This page could not be loaded. Check your connection and try again.';

/**
 * A page whose code is loaded the first time it is drawn: the loading page shows meanwhile.
 * The web loads that code from the site, which can fail; the page then says so and loads it
 * again on request.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const page = loadedOnce(load);

  function LazyPage(props: P) {
    const { value: Page, failed, retry } = useLoadedOnce(page);

    if (Page !== null) return <Page {...props} />;
    if (!failed) return <LoadingPage />;
    return (
      <View style={styles.page}>
        <View style={styles.column}>
          <ErrorNote message={PAGE_UNAVAILABLE} />
          <FilledButton onPress={retry}>Try again</FilledButton>
        </View>
      </View>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.pageBackground,
  },
  column: { width: '100%', maxWidth: 480 },
});
