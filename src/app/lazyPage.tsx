import { type ComponentType, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../brand/palette';
import { FilledButton } from '../controls/buttons';
import { ErrorNote } from '../controls/ErrorNote';
import { landmark } from '../controls/landmarks';
import { PageBackContext } from '../controls/pageBack';
import { TopBar } from '../controls/TopBar';
import { loadedOnce, useLoadedOnce } from '../navigation/loadedOnce';
import { PAGE_UNAVAILABLE } from '../navigation/pageUnavailable';
import { LoadingPage } from './LoadingPage';

/**
 * A page whose code is loaded the first time it is drawn: the loading page shows meanwhile.
 * The web loads that code from the site, which can fail; the page then says so under its top
 * bar, whose back control (when a page lies beneath) leaves it, and loads it again on request.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const page = loadedOnce(load);

  function LazyPage(props: P) {
    const { value: Page, failed, retry } = useLoadedOnce(page);
    const goBack = useContext(PageBackContext) ?? undefined;
    const insets = useSafeAreaInsets();

    if (Page !== null) return <Page {...props} />;
    if (!failed) return <LoadingPage />;
    return (
      <View style={styles.page}>
        <TopBar onBack={goBack} />
        <View
          {...landmark('main')}
          style={[
            styles.body,
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.column}>
            <ErrorNote message={PAGE_UNAVAILABLE} />
            <FilledButton onPress={retry}>Try again</FilledButton>
          </View>
        </View>
      </View>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 480, padding: 20 },
});
