import type { ComponentProps, Ref } from 'react';
import { Platform, StyleSheet, type ViewInstance } from 'react-native';
import { List } from 'react-native-paper';

import { roleText, type SchoolAccount } from '../api';
import { manrope, palette } from '../brand';
import { focusKey } from '../brand/focusLanding';
import { statusLabel } from './accountLabels';

type Props = {
  account: SchoolAccount;
  onPress: (account: SchoolAccount) => void;
  ref?: Ref<ViewInstance>;
};

/**
 * One account of the directory: name, then school ID with role, then status. Neither line is
 * cut short (0 lines is no limit): a long name or school ID, or large text, wraps, and cannot
 * hide the status line.
 *
 * A browser names the row by the texts it shows, read as three lines. Phones' screen readers
 * are given them as one label, with pauses between.
 */
export function AccountRow({ account, onPress, ref }: Props) {
  const details = `${account.username} · ${roleText(account.role)}`;
  const status = statusLabel(account.status);
  const label = Platform.OS === 'web' ? undefined : `${account.displayName}, ${details}, ${status}`;
  return (
    <List.Item
      // Paper types its ref as the View component, not the element that the row draws.
      ref={ref as ComponentProps<typeof List.Item>['ref']}
      title={account.displayName}
      description={`${details}\n${status}`}
      titleStyle={styles.name}
      descriptionStyle={styles.subtitle}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      right={({ style }) => <List.Icon icon="chevron-right" color={palette.muted} style={style} />}
      onPress={() => onPress(account)}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Found again by the account, not by its words: a change of status redraws them. The
      // panel around the rows clips what is drawn outside them: the ring lies inside.
      {...focusKey(`account:${account.id}`, 'inside')}
    />
  );
}

const styles = StyleSheet.create({
  name: { ...manrope(700), color: palette.ink },
  subtitle: { ...manrope(400), color: palette.muted },
});
