import { useCallback, useMemo, useRef, useState } from 'react';
import { type ScrollViewInstance, StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAdmin, type HalvoApi, type Workspace } from '../api';
import { palette } from '../brand';
import {
  KeyboardRoom,
  landmark,
  LoadingBar,
  pageReachedWords,
  Spinner,
  Tooltip,
  TopBarAction,
} from '../controls';
import { AccountDirectory } from '../directory';
import { LoadFeedbackProvider, useLoadAnnouncer, useNewPage, useRunningSections } from '../forms';
import {
  MessagesAbove,
  useBackWithinPage,
  useMessages,
  useOpenPage,
  useStillShown,
} from '../navigation';
import {
  destinationAfterReload,
  type DestinationKey,
  destinationsFor,
  shownDestination,
} from './destinations';
import { HomeFailure } from './HomeFailure';
import { HomeNavigationBar } from './HomeNavigationBar';
import { HomeTopBar } from './HomeTopBar';
import { _notices } from './notices';
import { _profile } from './profile';
import { PullToRefresh } from './PullToRefresh';
import { UnseenPageHeading } from './UnseenPageHeading';
import { useResumeReload } from './useResumeReload';
import { useWorkspaceLoads } from './useWorkspaceLoads';

export type SchoolHomeProps = {
  api: HalvoApi;
  save: (token: string) => Promise<void>;
  logout: () => Promise<void>;
  /** The clock of the background rule, in milliseconds. */
  now?: () => number;
};

/** The signed-in home: the workspace's notices, the directory for administrators, the profile. */
export function SchoolHome({ api, save, logout, now = Date.now }: SchoolHomeProps) {
  const { shown, running, refresh } = useWorkspaceLoads(api);
  const [chosen, setChosen] = useState<DestinationKey>('notices');
  // Whether the bar last drawn was an administrator's, to see a reload change it.
  const [barAdmin, setBarAdmin] = useState<boolean | null>(null);
  const openPage = useOpenPage();
  const stillShown = useStillShown();
  const messages = useMessages();
  const insets = useSafeAreaInsets();

  const reloadSamePage = useCallback(() => void refresh(), [refresh]);
  // Back from another destination comes to the notices first, as on a phone; from there it
  // leaves. Only while the workspace, and with it the bar, is drawn.
  const backToNotices = useCallback(() => setChosen('notices'), []);
  const barDrawn = shown.kind === 'loaded' ? destinationsFor(isAdmin(shown.value.user)) : null;
  const awayFromNotices = barDrawn !== null && shownDestination(chosen, barDrawn) !== 'notices';
  useBackWithinPage(awayFromNotices, backToNotices);
  useResumeReload(reloadSamePage, now);

  const list = useRef<ScrollViewInstance | null>(null);
  const toTop = useCallback(() => list.current?.scrollTo({ y: 0, animated: false }), []);
  const [sectionsRunning, showRunning] = useRunningSections();
  const feedback = useMemo(() => ({ showRunning, toTop }), [showRunning, toTop]);
  const { firstItem: firstNotice, pageShown } = useNewPage<ViewInstance>(toTop);
  const announceNext = useLoadAnnouncer(shown);

  // A new page of notices is read from its start, not from where the last one was left, and
  // a screen reader is told which page it is.
  const turnPage = useCallback(
    async (number?: number) => {
      announceNext((drawn) => pageReachedWords(drawn.page, drawn.pages));
      await refresh(number);
      if (stillShown()) pageShown();
    },
    [refresh, stillShown, pageShown, announceNext],
  );

  const signOut = useCallback(() => void logout(), [logout]);

  const publish = useCallback(
    async (workspace: Workspace) => {
      const published = await openPage('Publish', { api, rooms: workspace.rooms });
      if (published !== true || !stillShown()) return;
      await refresh(1);
      if (stillShown()) messages.show('Notice published.');
    },
    [api, openPage, stillShown, refresh, messages],
  );

  const change = useCallback(async () => {
    const changed = await openPage('PasswordSettings', { api, save });
    if (changed === true && stillShown()) messages.show('Your password was changed.');
  }, [api, save, openPage, stillShown, messages]);

  // The top bar keeps clear of the status bar itself; below it the page keeps clear of the
  // side insets, and the last element of each view of the bottom one.
  const sideInsets = { paddingLeft: insets.left, paddingRight: insets.right };
  const bottomInset = { paddingBottom: insets.bottom };

  if (shown.kind === 'loading') {
    return (
      <View style={styles.page}>
        <HomeTopBar />
        <View {...landmark('main')} style={[styles.centre, sideInsets, bottomInset]}>
          <UnseenPageHeading />
          <Spinner size={48} strokeWidth={4.8} color={palette.brand} label="Loading notices" />
        </View>
      </View>
    );
  }

  if (shown.kind === 'failed') {
    return (
      <View style={styles.page}>
        <HomeTopBar />
        <View {...landmark('main')} style={[styles.body, sideInsets, bottomInset]}>
          <HomeFailure error={shown.error} onRetry={reloadSamePage} onSignOut={signOut} />
        </View>
      </View>
    );
  }

  const workspace = shown.value;
  const admin = isAdmin(workspace.user);
  const destinations = destinationsFor(admin);
  if (barAdmin !== admin) {
    // The fallback sticks: a later reload that gives the role back does not reopen "Accounts".
    setChosen(destinationAfterReload(chosen, destinationsFor(barAdmin ?? admin), destinations));
    setBarAdmin(admin);
  }
  const body = shownDestination(chosen, destinations);

  return (
    <View style={styles.page}>
      <HomeTopBar>
        <Tooltip title="Refresh workspace">
          <TopBarAction icon="refresh" aria-label="Refresh workspace" onPress={reloadSamePage} />
        </Tooltip>
      </HomeTopBar>
      {/* The keyboard covers the navigation bar; the body makes room for what it covers above it. */}
      <KeyboardRoom {...landmark('main')} style={[styles.body, sideInsets]}>
        <LoadFeedbackProvider value={feedback}>
          <PullToRefresh ref={list} onRefresh={refresh}>
            {body === 'profile' &&
              _profile(workspace.user, { change: () => void change(), logout: signOut })}
            {body === 'accounts' && <AccountDirectory api={api} user={workspace.user} />}
            {body === 'notices' &&
              _notices(workspace, {
                publish: (drawn) => void publish(drawn),
                refresh: (number) => void turnPage(number),
                firstNotice,
              })}
          </PullToRefresh>
        </LoadFeedbackProvider>
        {/* The workspace stays drawn while a load runs; the bar says one is under way. */}
        <LoadingBar
          visible={running || sectionsRunning}
          label={running ? 'Loading notices' : 'Loading accounts'}
        />
      </KeyboardRoom>
      <View {...landmark('navigation')} style={[styles.navigation, sideInsets, bottomInset]}>
        <MessagesAbove>
          <HomeNavigationBar destinations={destinations} selected={body} onChoose={setChosen} />
        </MessagesAbove>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  navigation: { backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
