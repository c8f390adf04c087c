import type { ComponentProps } from 'react';

import type { SchoolIcon } from '../brand';

type IconName = ComponentProps<typeof SchoolIcon>['name'];

export type DestinationKey = 'notices' | 'accounts' | 'profile';

export type Destination = {
  readonly key: DestinationKey;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
};

const notices: Destination = {
  key: 'notices',
  label: 'Notices',
  icon: 'view-agenda-outline',
  selectedIcon: 'view-agenda',
};
const accounts: Destination = {
  key: 'accounts',
  label: 'Accounts',
  icon: 'account-group-outline',
  selectedIcon: 'account-group',
};
const profile: Destination = {
  key: 'profile',
  label: 'Profile',
  icon: 'account-outline',
  selectedIcon: 'account',
};

/** The navigation bar's destinations, in order; only administrators have "Accounts". */
export function destinationsFor(admin: boolean): readonly Destination[] {
  return admin ? [notices, accounts, profile] : [notices, profile];
}

/**
 * The destination to show for the one chosen. A reload can take the administrator role, and
 * with it "Accounts", away while it is shown; the bar then goes back to the notices rather
 * than to no destination at all.
 */
export function shownDestination(
  chosen: DestinationKey,
  destinations: readonly Destination[],
): DestinationKey {
  return destinations.some((destination) => destination.key === chosen) ? chosen : notices.key;
}
