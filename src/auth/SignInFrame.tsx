import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../brand/palette';
import { SchoolBrand } from '../brand/SchoolBrand';
import { KeyboardRoom } from '../controls/KeyboardRoom';
import { landmark } from '../controls/landmarks';
import { PageScrollView } from '../controls/PageScrollView';
import { LineupPicture } from './LineupPicture';

/** Windows at least this wide get the form beside the picture. */
export const wideFrom = 790;

/**
 * The page around the sign-in form: no top bar, the brand mark in a header strip, and
 * below it the form alone (narrow windows) or the form beside the photo (wide ones).
 */
export function SignInFrame({ children }: { children: ReactNode }) {
  const wide = useWindowDimensions().width >= wideFrom;
  const insets = useSafeAreaInsets();
  return (
    // The safe areas are kept here, so that the room inside gives way to the keyboard alone.
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
        },
      ]}
    >
      <KeyboardRoom style={styles.room}>
        <PageScrollView contentContainerStyle={styles.scrolling}>
          <View
            {...landmark('banner')}
            style={[styles.header, wide ? styles.headerWide : styles.headerNarrow]}
          >
            <SchoolBrand />
          </View>
          <View
            {...landmark('main')}
            style={[styles.content, wide ? styles.contentWide : styles.contentNarrow]}
          >
            {wide ? (
              <View style={[styles.column, styles.columnWide, styles.halves]}>
                <View style={styles.half}>
                  <View style={styles.formBeside}>{children}</View>
                </View>
                <View style={styles.half}>
                  <LineupPicture />
                </View>
              </View>
            ) : (
              <View style={[styles.column, styles.columnNarrow]}>{children}</View>
            )}
          </View>
        </PageScrollView>
      </KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  room: { flex: 1 },
  scrolling: { flexGrow: 1 },
  header: {
    alignItems: 'flex-start',
    paddingVertical: 17,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  headerWide: { paddingHorizontal: 48 },
  headerNarrow: { paddingHorizontal: 22 },
  content: { alignItems: 'center', paddingBottom: 32 },
  contentWide: { paddingHorizontal: 48, paddingTop: 58 },
  contentNarrow: { paddingHorizontal: 24, paddingTop: 34 },
  column: { width: '100%' },
  columnWide: { maxWidth: 1050 },
  columnNarrow: { maxWidth: 450 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  // Padding on a flexible item would widen it; the form's free space sits inside its half.
  half: { flex: 1 },
  formBeside: { paddingRight: 60 },
});
