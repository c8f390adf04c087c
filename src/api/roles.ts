/**
 * The three role values and what each may do. Roles compare exactly: "Teacher" is not a
 * teacher. An unknown role is read and kept, but has no label and no rights.
 */
import { FormatError } from './errors';
import type { SchoolAccount } from './records';

export const UNKNOWN_ROLE = 'Unknown school role';

/** The three roles and the labels people read for them, in the order choosers list them. */
export const ROLE_LABELS: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'student', label: 'Child / parent' },
  { value: 'teacher', label: 'Teacher' },
  { value: 'admin', label: 'Administrator' },
];

export function canPublish(account: SchoolAccount): boolean {
  return account.role === 'teacher' || account.role === 'admin';
}

export function isAdmin(account: SchoolAccount): boolean {
  return account.role === 'admin';
}

/** The label people read for a role; a FormatError "Unknown school role" for any other text. */
export function roleLabel(role: string): string {
  const entry = ROLE_LABELS.find(({ value }) => value === role);
  if (entry === undefined) throw new FormatError('role', UNKNOWN_ROLE);
  return entry.label;
}

/** What a screen shows for a role: its label, or the role text itself when it has none. */
export function roleText(role: string): string {
  const entry = ROLE_LABELS.find(({ value }) => value === role);
  return entry === undefined ? role : entry.label;
}
