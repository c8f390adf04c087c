import { useCallback, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { HalvoApi, SchoolAccount } from '../api';
import { TitleText } from '../brand';
import { FilledButton, pageReachedWords } from '../controls';
import { useLoadAnnouncer, useLoadFeedback, useNewPage, useReportRunning } from '../forms';
import { useOpenPage, useStillShown } from '../navigation';
import { searchResultWords } from './accountLabels';
import { DirectoryResult } from './DirectoryResult';
import { SearchField } from './SearchField';
import { useAccountPages } from './useAccountPages';

type Props = { api: HalvoApi; user: SchoolAccount };

/**
 * The administrator's list of the school's accounts, shown as a section of the home's scrolling
 * body: search, one page of results, and the editor for a chosen or a new account.
 */
export function AccountDirectory({ api, user }: Props) {
  const [searchInput, setSearchInput] = useState('');
  const { result, runningAgain, reload, search } = useAccountPages(api);
  const openPage = useOpenPage();
  const stillShown = useStillShown();
  // The home shows a load over the accounts already listed under its top bar; the first one
  // has the result area's progress alone.
  useReportRunning(runningAgain);
  const { toTop } = useLoadFeedback();
  const newPage = useNewPage<ViewInstance>(toTop);
  const announceNext = useLoadAnnouncer(result);

  // A screen reader is told what a search found.
  const find = (text: string) => {
    announceNext(searchResultWords);
    search(text);
  };

  // A new page of accounts is read from its start, not from where the last one was left, and
  // a screen reader is told which page it is.
  const turnPage = async (page: number) => {
    announceNext((shown) => pageReachedWords(shown.page, shown.pages));
    await reload(page);
    if (stillShown()) newPage.pageShown();
  };

  // However the editor closed, the page may have changed under it: load it again.
  const edit = useCallback(
    async (account?: SchoolAccount) => {
      await openPage('AccountEditor', { api, account: account ?? null, user });
      if (stillShown()) void reload();
    },
    [api, user, openPage, stillShown, reload],
  );

  return (
    <View style={styles.page}>
      <View style={styles.heading}>
        <TitleText text="School accounts" />
        <FilledButton icon="account-plus" onPress={() => void edit()} style={styles.addButton}>
          Add account
        </FilledButton>
      </View>
      <SearchField value={searchInput} onChangeText={setSearchInput} onSearch={find} />
      <DirectoryResult
        result={result}
        onRetry={() => void reload()}
        onPage={(page) => void turnPage(page)}
        onOpen={(account) => void edit(account)}
        firstRow={newPage.firstItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 18 },
  heading: { gap: 16 },
  addButton: { alignSelf: 'flex-start' },
});
