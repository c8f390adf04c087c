import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

/** The scheme roles the client's theme reads, in the order the checked-in table lists them. */
export const schemeRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceTint',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type SchemeRoleName = (typeof schemeRoleNames)[number];

/** The school's seed colour: the brand green. */
export const schemeSeed = 0xff164e40;

/**
 * The light tonal-spot scheme (the colour library's 2021 rules, standard contrast) of the
 * seed, as 32-bit ARGB numbers, plus the neutral-variant tone of a dialog's backdrop.
 */
export function generateSchemeRoles(): Record<SchemeRoleName | 'neutralVariant20', number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(schemeSeed), false, 0, '2021');
  const roles = Object.fromEntries(schemeRoleNames.map((name) => [name, scheme[name] >>> 0]));
  return {
    ...(roles as Record<SchemeRoleName, number>),
    neutralVariant20: scheme.neutralVariantPalette.tone(20) >>> 0,
  };
}
