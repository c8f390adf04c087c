import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { roleText, type SchoolAccount } from '../api';
import { BrandText, manrope, palette, TitleText, typeSize } from '../brand';
import { OutlinedButton, Panel, SchoolDivider, TextButton } from '../controls';
import { classNames } from './classNames';

export type ProfileActions = {
  /** Opens the password change page. */
  readonly change: () => void;
  /** Ends the session at once, without asking. */
  readonly logout: () => void;
};

/** The profile page: who is signed in, the password change and sign-out. */
export function _profile(account: SchoolAccount, actions: ProfileActions) {
  return (
    <View style={styles.page}>
      <View>
        <TitleText text="My profile" />
        <Panel padding={20}>
          <View style={styles.who}>
            <BrandText style={styles.name}>{account.displayName}</BrandText>
            <BrandText style={styles.role}>{roleText(account.role)}</BrandText>
          </View>
          <View style={styles.divider}>
            <SchoolDivider />
          </View>
          {_detail('School ID', account.username)}
          {account.classes.length > 0 && _detail('Classes', classNames(account.classes))}
        </Panel>
      </View>
      <View style={styles.actions}>
        <OutlinedButton icon="password" onPress={actions.change}>
          Change password
        </OutlinedButton>
        <TextButton icon="logout" onPress={actions.logout}>
          Sign out
        </TextButton>
      </View>
    </View>
  );
}

/** One labelled line of the profile; a long value wraps beside its label. */
export function _detail(label: string, value: ReactNode) {
  return (
    <View style={styles.detail}>
      <BrandText style={styles.label}>{label}</BrandText>
      <BrandText style={styles.value}>{value}</BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { ...manrope(800), fontSize: typeSize.personName, color: palette.ink },
  page: { gap: 18 },
  who: { gap: 2 },
  role: { fontSize: typeSize.lead, color: palette.muted },
  divider: { height: 30, justifyContent: 'center' },
  detail: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  label: { width: 84, fontSize: typeSize.lead, color: palette.muted },
  // Medium weight at the details' own size, which no style of the scale has.
  value: { ...manrope(600), flex: 1, fontSize: typeSize.lead, color: palette.ink },
  actions: { gap: 8 },
});
