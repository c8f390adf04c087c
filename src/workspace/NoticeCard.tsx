import { type Ref, useId } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import type { Notice } from '../api';
import { BrandText, manrope, palette, typeSize } from '../brand';
import { Panel } from '../controls';
import { noticeDate } from './noticeDate';
import { noticeFocus } from './noticeFocus';

type Props = {
  notice: Notice;
  /** Where the notice stands in the feed, from 1, and how many the feed shows. */
  position: number;
  count: number;
  ref?: Ref<ViewInstance>;
};

/**
 * One class notice, an article of the feed named by its title: its class and day, title,
 * message, author. The title is a heading one level under the page's, so that a screen reader
 * moves from notice to notice by heading.
 */
export function NoticeCard({ notice, position, count, ref }: Props) {
  const titleId = useId();
  return (
    <View
      ref={ref}
      role="article"
      aria-labelledby={titleId}
      {...placeInFeed(position, count)}
      {...noticeFocus}
      style={styles.space}
    >
      <Panel padding={20} gap={10}>
        <View style={styles.heading}>
          <BrandText style={styles.chip}>{notice.classroom.name}</BrandText>
          <BrandText style={styles.date}>{noticeDate(notice.created)}</BrandText>
        </View>
        <View style={styles.words}>
          <BrandText id={titleId} role="heading" {...webLevelTwo} style={styles.title}>
            {notice.title}
          </BrandText>
          <BrandText style={styles.body} selectable>
            {notice.body}
          </BrandText>
        </View>
        <BrandText style={styles.author}>{notice.author}</BrandText>
      </Panel>
    </View>
  );
}

// The page's title is the first level; phones' headings have no levels.
const webLevelTwo = Platform.OS === 'web' ? ({ 'aria-level': 2 } as object) : {};

/** A feed's article tells its place among the articles (WAI-ARIA's feed pattern). */
function placeInFeed(position: number, count: number): object {
  return Platform.OS === 'web' ? { 'aria-posinset': position, 'aria-setsize': count } : {};
}

const styles = StyleSheet.create({
  // The corners let the focus ring follow the card's.
  space: { marginBottom: 12, borderRadius: 15 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 6,
  },
  chip: {
    ...manrope(700),
    fontSize: typeSize.small,
    color: palette.brand,
    backgroundColor: palette.paleTint,
    borderRadius: 7,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  date: { fontSize: typeSize.small, color: palette.muted },
  title: {
    ...manrope(800),
    fontSize: typeSize.cardTitle,
    letterSpacing: -0.5,
    color: palette.ink,
  },
  // The title sits closer to its message than the card's other items.
  words: { gap: 6 },
  body: {
    fontSize: typeSize.lead,
    lineHeight: 22.5,
    color: palette.ink,
  },
  author: { fontSize: typeSize.caption, color: palette.muted },
});
