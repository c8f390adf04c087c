import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Workspace } from '../api';
import { BrandText, manrope, palette, SchoolIcon, typeSize } from '../brand';
import { Panel } from '../controls';
import { noticeFocus } from './noticeFocus';

/**
 * Shown when a page holds no notices, in their place: an article of its own, reached and read
 * like a notice. An administrator without any class to publish to is told how to get one;
 * everyone else learns where announcements will show.
 */
export function EmptyNotices({ workspace }: { workspace: Workspace }) {
  const noClassYet = workspace.user.role === 'admin' && workspace.rooms.length === 0;
  const headingId = useId();
  return (
    <View role="article" aria-labelledby={headingId} {...noticeFocus} style={styles.focusRing}>
      <Panel padding={20} gap={16}>
        <View style={styles.mark}>
          <SchoolIcon name="bullhorn-outline" size={24} color={palette.brand} />
        </View>
        <View style={styles.words}>
          <BrandText id={headingId} style={styles.heading}>
            No notices yet
          </BrandText>
          <BrandText style={styles.line}>
            {noClassYet
              ? 'Add an account with a class to start publishing.'
              : 'Class announcements will appear here.'}
          </BrandText>
        </View>
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  focusRing: { borderRadius: 15 },
  mark: {
    alignSelf: 'flex-start',
    padding: 12,
    borderRadius: 13,
    backgroundColor: palette.paleTint,
  },
  words: { gap: 6 },
  heading: {
    ...manrope(700),
    fontSize: typeSize.sectionTitle,
    color: palette.ink,
  },
  line: { fontSize: typeSize.lead, color: palette.muted },
});
