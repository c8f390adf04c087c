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

const has = (bar: readonly Destination[], key: DestinationKey) =>
  bar.some((destination) => destination.key === key);

/** The destination to show for the one chosen: the notices when the bar has it no longer. */
export function shownDestination(
  chosen: DestinationKey,
  destinations: readonly Destination[],
): DestinationKey {
  return has(destinations, chosen) ? chosen : notices.key;
}

/**
 * The destination chosen once a reload has changed the bar from `before` to `destinations`.
 * A reload can take the administrator role, and with it "Accounts", away: the other
 * destinations then move in the bar, and the home goes back to the notices, the one
 * destination that keeps its place, rather than to no destination or to the one that took
 * the place of the chosen.
 */
export function destinationAfterReload(
  chosen: DestinationKey,
  before: readonly Destination[],
  destinations: readonly Destination[],
): DestinationKey {
  const barLostOne = before.some((destination) => !has(destinations, destination.key));
  return barLostOne ? notices.key : shownDestination(chosen, destinations);
}
