import { type ReactNode, type Ref, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { canPublish, roleText, type Workspace } from '../api';
import { BrandText, manrope, palette, TitleText, typeSize } from '../brand';
import { FilledButton, Pager, useFeedKeys } from '../controls';
import { classNames } from './classNames';
import { EmptyNotices } from './EmptyNotices';
import { NoticeCard } from './NoticeCard';

export type NoticeActions = {
  /** Opens the publish page for the classes of the workspace drawn. */
  readonly publish: (workspace: Workspace) => void;
  /** Loads the chosen page. */
  readonly refresh: (number?: number) => void;
  /** Where the first notice is held, to take the focus when a new page is shown. */
  readonly firstNotice?: Ref<ViewInstance>;
};

/** The notices page of a workspace: who is signed in, the way to publish, one page of notices. */
export function _notices(workspace: Workspace, actions: NoticeActions) {
  const { user, rooms, notices } = workspace;
  return (
    <View style={styles.page}>
      <View style={styles.heading}>
        <View style={styles.title}>
          <BrandText style={styles.role}>{`${roleText(user.role)} workspace`}</BrandText>
          <TitleText text="Class notices" />
        </View>
        <BrandText style={styles.account}>
          {user.displayName}
          {user.classes.length > 0 ? ' · ' : null}
          {classNames(user.classes)}
        </BrandText>
      </View>
      {canPublish(user) && rooms.length > 0 && (
        <FilledButton
          icon="pencil"
          onPress={() => actions.publish(workspace)}
          style={styles.publish}
        >
          Publish a notice
        </FilledButton>
      )}
      <NoticeFeed>
        {notices.length > 0 ? (
          notices.map((notice, index) => (
            <NoticeCard
              key={notice.id}
              notice={notice}
              position={index + 1}
              count={notices.length}
              ref={index === 0 ? actions.firstNotice : undefined}
            />
          ))
        ) : (
          <EmptyNotices workspace={workspace} />
        )}
      </NoticeFeed>
      <Pager page={workspace.page} pages={workspace.pages} onPage={actions.refresh} />
    </View>
  );
}

/** The notices as a feed: Page Down and Page Up move from one to the next. */
function NoticeFeed({ children }: { children: ReactNode }) {
  const feed = useRef<ViewInstance>(null);
  useFeedKeys(feed);
  return (
    <View ref={feed} role="feed" aria-label="Class notices">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 20 },
  heading: { gap: 8 },
  title: { gap: 6 },
  role: { ...manrope(700), fontSize: typeSize.caption, color: palette.brand },
  account: { fontSize: typeSize.lead, color: palette.muted },
  publish: { alignSelf: 'flex-start' },
});
