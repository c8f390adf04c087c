/** The Material Design Icons the client draws, by their icon-font names. */
export const iconNames = [
  'account',
  'account-group',
  'account-group-outline',
  'account-outline',
  'account-plus',
  'arrow-left',
  'arrow-right',
  'bullhorn-outline',
  'check',
  'chevron-right',
  'close',
  'content-copy',
  'eye-off-outline',
  'eye-outline',
  'form-textbox-password',
  'key',
  'logout',
  'magnify',
  'menu-down',
  'menu-up',
  'pencil',
  'refresh',
  'send',
  'view-agenda',
  'view-agenda-outline',
] as const;

/** The @mdi/js export of an icon: "account-group" is mdiAccountGroup. */
export function mdiExportName(name: string): string {
  return `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;
}
