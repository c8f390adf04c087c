import type { Ref } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

import { roleText, type SchoolAccount } from '../api';
import { BrandText, manrope, palette, SchoolIcon, typeSize } from '../brand';
import { focusKey } from '../brand/focusLanding';
import { PressSurface } from '../controls';
import { statusLabel } from './accountLabels';

type Props = {
  account: SchoolAccount;
  onPress: (account: SchoolAccount) => void;
  ref?: Ref<ViewInstance>;
};

/**
 * One account of the directory: name, then school ID with role, then status, and a chevron
 * at the end, in Material 3's list item. Neither line is cut short: a long name or school
 * ID, or large text, wraps, and cannot hide the status line.
 *
 * A browser names the row by the texts it shows, read as three lines. Phones' screen readers
 * are given them as one label, with pauses between.
 */
export function AccountRow({ account, onPress, ref }: Props) {
  const details = `${account.username} · ${roleText(account.role)}`;
  const status = statusLabel(account.status);
  const label = Platform.OS === 'web' ? undefined : `${account.displayName}, ${details}, ${status}`;
  return (
    <PressSurface
      ref={ref}
      onPress={() => onPress(account)}
      role="button"
      aria-label={label}
      // Found again by the account, not by its words: a change of status redraws them. The
      // panel around the rows clips what is drawn outside them: the ring lies inside.
      {...focusKey(`account:${account.id}`, 'inside')}
      style={styles.row}
    >
      <View style={styles.texts}>
        <BrandText style={styles.name}>{account.displayName}</BrandText>
        <BrandText style={styles.subtitle}>{`${details}
${status}`}</BrandText>
      </View>
      <View style={styles.end}>
        <SchoolIcon name="chevron-right" size={24} color={palette.muted} />
      </View>
    </PressSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingVertical: 14, paddingLeft: 16, paddingRight: 24 },
  texts: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  end: { alignSelf: 'center' },
  // The list item's sizes, at the type's natural line height.
  name: { ...manrope(700), fontSize: typeSize.large, color: palette.ink },
  subtitle: { fontSize: typeSize.medium, color: palette.muted },
});
