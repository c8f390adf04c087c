import type { ComponentProps } from 'react';

import type { SchoolIcon } from '../brand';

type IconName = ComponentProps<typeof SchoolIcon>['name'];

export type DestinationBody = 'notices' | 'accounts' | 'profile';

export type Destination = {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
};

const notices: Destination = {
  label: 'Notices',
  icon: 'view-agenda-outline',
  selectedIcon: 'view-agenda',
};
const accounts: Destination = {
  label: 'Accounts',
  icon: 'account-group-outline',
  selectedIcon: 'account-group',
};
const profile: Destination = { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' };

/** The navigation bar's destinations, in order; only administrators have "Accounts". */
export function destinationsFor(admin: boolean): readonly Destination[] {
  return admin ? [notices, accounts, profile] : [notices, profile];
}

/**
 * What the body shows for the selected index. A reload can take the administrator role away
 * while "Accounts" or "Profile" of the longer bar is selected; an index that names no page then
 * falls back to the notices.
 */
export function destinationBody(tab: number, admin: boolean): DestinationBody {
  const extra = admin ? 1 : 0;
  if (tab === 1 + extra) return 'profile';
  if (tab === 1 && admin) return 'accounts';
  return 'notices';
}
