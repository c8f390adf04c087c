import type { Directory } from '../api';

/** The words shown for an account's status; the service may add values, which read as active. */
export function statusLabel(status: string): string {
  switch (status) {
    case 'pending':
      return 'Pending activation';
    case 'disabled':
      return 'Disabled';
    default:
      return 'Active';
  }
}

export type ClassInput = { label: string; helpText: string };

/**
 * How the class input reads for a role; none for administrators, who belong to no class. Roles
 * the client does not know get the one-class form, the service's rule for ordinary accounts.
 */
export function classInputFor(role: string): ClassInput | null {
  if (role === 'admin') return null;
  if (role === 'teacher') {
    return { label: 'Classes', helpText: 'Separate class names with commas.' };
  }
  return { label: 'Class', helpText: 'Enter one class, for example 8-A.' };
}

/** What a screen reader is told of a search's first page. */
export function searchResultWords({ accounts, page, pages }: Directory): string {
  if (accounts.length === 0) return 'No accounts match this search.';
  const found = accounts.length === 1 ? '1 account' : `${accounts.length} accounts`;
  return pages > 1 ? `${found} on page ${page} of ${pages}.` : `${found} found.`;
}
