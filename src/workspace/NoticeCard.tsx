import { type Ref, useId } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { Notice } from '../api';
import { BrandText, manrope, palette, typeSize } from '../brand';
import { Panel } from '../controls';
import { noticeDate } from './noticeDate';
import { noticeFocus } from './noticeFocus';

/** One class notice, an article named by its title: its class and day, title, message, author. */
export function NoticeCard({ notice, ref }: { notice: Notice; ref?: Ref<ViewInstance> }) {
  const titleId = useId();
  return (
    <View ref={ref} role="article" aria-labelledby={titleId} {...noticeFocus} style={styles.space}>
      <Panel padding={20}>
        <View style={styles.heading}>
          <BrandText style={styles.chip}>{notice.classroom.name}</BrandText>
          <BrandText style={styles.date}>{noticeDate(notice.created)}</BrandText>
        </View>
        <BrandText id={titleId} style={styles.title}>
          {notice.title}
        </BrandText>
        <BrandText style={styles.body} selectable>
          {notice.body}
        </BrandText>
        <BrandText style={styles.author}>{notice.author}</BrandText>
      </Panel>
    </View>
  );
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
    marginBottom: 10,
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
  date: { ...manrope(400), fontSize: typeSize.small, color: palette.muted },
  title: {
    ...manrope(800),
    fontSize: typeSize.cardTitle,
    letterSpacing: -0.5,
    color: palette.ink,
    marginBottom: 6,
  },
  body: {
    ...manrope(400),
    fontSize: typeSize.lead,
    lineHeight: 22.5,
    color: palette.ink,
    marginBottom: 10,
  },
  author: { ...manrope(400), fontSize: typeSize.caption, color: palette.muted },
});
