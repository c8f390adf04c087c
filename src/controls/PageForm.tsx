import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../brand/palette';
import { TitleText } from '../brand/TitleText';
import { KeyboardRoom } from './KeyboardRoom';
import { landmark } from './landmarks';
import { PageBackContext } from './pageBack';
import { PageScrollView } from './PageScrollView';
import { TopBar } from './TopBar';

type PageFormProps = { title: string; children?: ReactNode };

/** The widest the content column of a page gets. */
const pageColumnWidth = 570;

/**
 * A whole form page: the top bar (with a back control when a page lies beneath), then a
 * scrolling, centred column headed by the page title, which gives way to the keyboard.
 */
export function PageForm({ title, children }: PageFormProps) {
  const goBack = useContext(PageBackContext) ?? undefined;
  const insets = useSafeAreaInsets();

  return (
    // The bottom inset is the page's: the room below gives way to the keyboard, which covers it.
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <TopBar onBack={goBack} />
      <KeyboardRoom
        {...landmark('main')}
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <PageScrollView style={styles.body} contentContainerStyle={styles.scroll}>
          <View style={styles.column} testID="page-column">
            <TitleText text={title} />
            <View style={styles.titleGap} />
            {children}
          </View>
        </PageScrollView>
      </KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  scroll: { paddingLeft: 20, paddingTop: 26, paddingRight: 20, paddingBottom: 36 },
  column: {
    width: '100%',
    maxWidth: pageColumnWidth,
    alignSelf: 'center',
    alignItems: 'stretch',
  },
  titleGap: { height: 24 },
});
