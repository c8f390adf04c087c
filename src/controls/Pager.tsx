import { StyleSheet, View } from 'react-native';

import { BrandText } from '../brand/BrandText';
import { manrope } from '../brand/fonts';
import { roundFocusRing } from '../brand/focusRingProps';
import { palette } from '../brand/palette';
import { SchoolIconButton } from './SchoolIconButton';
import { Tooltip } from './Tooltip';

/** What a screen reader is told of the page a pager reached. */
export function pageReachedWords(page: number, pages: number): string {
  return `Page ${page} of ${pages}`;
}

type PagerProps = { page: number; pages: number; onPage: (page: number) => void };

/** Previous / next page control. It asks for a page; the screen loads it and rebuilds. */
export function Pager({ page, pages, onPage }: PagerProps) {
  if (pages < 2) return null;
  return (
    <View style={styles.row}>
      <PageStep
        label="Previous page"
        icon="arrow-left"
        enabled={page > 1}
        onPress={() => onPage(page - 1)}
      />
      <BrandText style={styles.position}>{`${page} of ${pages}`}</BrandText>
      <PageStep
        label="Next page"
        icon="arrow-right"
        enabled={page < pages}
        onPress={() => onPage(page + 1)}
      />
    </View>
  );
}

type PageStepProps = {
  label: string;
  icon: 'arrow-left' | 'arrow-right';
  enabled: boolean;
  onPress: () => void;
};

/** One step of the pager: an arrow named by its tooltip, dimmed at the end it cannot pass. */
function PageStep({ label, icon, enabled, onPress }: PageStepProps) {
  return (
    <Tooltip title={label}>
      <SchoolIconButton
        size={24}
        icon={icon}
        iconColor={palette.ink}
        contentStyle={roundFocusRing}
        aria-label={label}
        disabled={!enabled}
        onPress={onPress}
      />
    </Tooltip>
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
