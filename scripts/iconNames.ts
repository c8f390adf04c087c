import { readFileSync } from 'node:fs';
import path from 'node:path';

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
  'chevron-right',
  'close',
  'content-copy',
  'eye-off-outline',
  'eye-outline',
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

/**
 * Google's Material Icons, for shapes that Material Design Icons does not draw: the rounded
 * forward arrow and check mark of the primary buttons, and the row of asterisks that stands
 * for a password. Each name gives its style folder and file in @material-design-icons/svg.
 */
export const materialIconFiles = {
  'arrow-forward-rounded': 'round/arrow_forward',
  'check-rounded': 'round/check',
  password: 'filled/password',
} as const;

/** The one path of a Material Icon's 24×24 SVG file. */
export function materialIconPath(file: string): string {
  const folder = path.dirname(require.resolve('@material-design-icons/svg/package.json'));
  const svg = readFileSync(path.join(folder, `${file}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)];
  if (!svg.includes('viewBox="0 0 24 24"') || paths.length !== 1) {
    throw new Error(`${file}.svg is not one path on a 24×24 grid.`);
  }
  return paths[0][1];
}
