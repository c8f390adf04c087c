import { Fragment, type Ref } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { Directory, SchoolAccount } from '../api';
import { BrandText, palette } from '../brand';
import { ErrorNote, OutlinedButton, Pager, Panel, SchoolDivider, Spinner } from '../controls';
import { failureText, type LoadOutcome } from '../forms';
import { AccountRow } from './AccountRow';

type Props = {
  result: LoadOutcome<Directory>;
  onRetry: () => void;
  onPage: (page: number) => void;
  onOpen: (account: SchoolAccount) => void;
  /** Where the first row is held, to take the focus when a new page is shown. */
  firstRow?: Ref<ViewInstance>;
};

/** The directory's result area: progress, the failure with a retry, or one page of accounts. */
export function DirectoryResult({ result, onRetry, onPage, onOpen, firstRow }: Props) {
  if (result.kind === 'loading') {
    return (
      <View style={styles.progress}>
        <Spinner size={24} strokeWidth={2.4} color={palette.brand} label="Loading accounts" />
      </View>
    );
  }
  if (result.kind === 'failed') {
    return (
      <View>
        <ErrorNote message={failureText(result.error)} />
        <OutlinedButton onPress={onRetry} style={styles.retry}>
          Try again
        </OutlinedButton>
      </View>
    );
  }
  const { accounts, page, pages } = result.value;
  if (accounts.length === 0) {
    return (
      <Panel padding={20}>
        <BrandText>No accounts match this search.</BrandText>
      </Panel>
    );
  }
  return (
    <View>
      <Panel padding={0}>
        {accounts.map((account, index) => (
          <Fragment key={account.id}>
            {index > 0 ? <SchoolDivider /> : null}
            <AccountRow
              account={account}
              onPress={onOpen}
              ref={index === 0 ? firstRow : undefined}
            />
          </Fragment>
        ))}
      </Panel>
      <Pager page={page} pages={pages} onPage={onPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignItems: 'center', paddingVertical: 24 },
  retry: { alignSelf: 'flex-start' },
});
