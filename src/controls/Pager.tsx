import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manrope } from '../brand/fonts';
import { palette } from '../brand/palette';
import { roundFocusRing } from './focusRing';
import { SchoolIconButton } from './SchoolIconButton';
import { Tooltip } from './Tooltip';

type PagerProps = { page: number; pages: number; onPage: (page: number) => void };

/** Previous / next page control. It asks for a page; the screen loads it and rebuilds. */
export function Pager({ page, pages, onPage }: PagerProps) {
  if (pages < 2) return null;
  return (
    <View style={styles.row}>
      <Tooltip title="Previous page">
        <SchoolIconButton
          size={24}
          icon="arrow-left"
          iconColor={palette.ink}
          contentStyle={roundFocusRing}
          accessibilityLabel="Previous page"
          disabled={page <= 1}
          onPress={() => onPage(page - 1)}
        />
      </Tooltip>
      <Text style={styles.position}>{`${page} of ${pages}`}</Text>
      <Tooltip title="Next page">
        <SchoolIconButton
          size={24}
          icon="arrow-right"
          iconColor={palette.ink}
          contentStyle={roundFocusRing}
          accessibilityLabel="Next page"
          disabled={page >= pages}
          onPress={() => onPage(page + 1)}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 12,
  },
  position: { ...manrope(700), color: palette.ink, marginHorizontal: 8 },
});
