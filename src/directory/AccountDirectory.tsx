import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HalvoApi, SchoolAccount } from '../api';
import { FilledButton, TitleText } from '../brand';
import { useOpenPage, useStillShown } from '../navigation';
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
  const { result, reload, search } = useAccountPages(api);
  const openPage = useOpenPage();
  const stillShown = useStillShown();

  // However the editor closed, the page may have changed under it: load it again.
  const edit = useCallback(
    async (account?: SchoolAccount) => {
      await openPage('AccountEditor', { api, account: account ?? null, user });
      if (stillShown()) reload();
    },
    [api, user, openPage, stillShown, reload],
  );

  return (
    <View>
      <TitleText text="School accounts" />
      <FilledButton icon="account-plus" onPress={() => void edit()} style={styles.addButton}>
        Add account
      </FilledButton>
      <SearchField value={searchInput} onChangeText={setSearchInput} onSearch={search} />
      <View style={styles.results}>
        <DirectoryResult
          result={result}
          onRetry={() => reload()}
          onPage={(page) => reload(page)}
          onOpen={(account) => void edit(account)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  addButton: { alignSelf: 'flex-start', marginTop: 16, marginBottom: 18 },
  results: { marginTop: 18 },
});
