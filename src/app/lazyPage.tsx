import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../brand/buttons';
import { ErrorNote } from '../brand/ErrorNote';
import { palette } from '../brand/palette';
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
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Page !== null || failed) return;
      let shown = true;
      loadOnce().then(
        (component) => shown && setPage(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Page, failed]);

    if (Page !== null) return <Page {...props} />;
    if (!failed) return <LoadingPage />;
    return (
      <View style={styles.page}>
        <View style={styles.column}>
          <ErrorNote message={PAGE_UNAVAILABLE} />
          <FilledButton onPress={() => setFailed(false)}>Try again</FilledButton>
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
