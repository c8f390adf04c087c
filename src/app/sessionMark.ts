/**
 * A mark in the browser's local storage that a session is stored, written beside the sealed
 * token (DeviceTokens.web.ts) and read by the web page's inline script before the first
 * paint, which then shows the loading picture rather than the sign-in form. It holds no
 * secret, only "1"; the token itself is read by the client alone.
 */
export const SESSION_MARK_KEY = 'halvo_session_stored';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (a privacy setting): the page then draws the sign-in form first.
    return null;
  }
}

/** Sets or clears the mark; a storage that refuses leaves the page without it. */
export function markSessionStored(stored: boolean): void {
  const local = storage();
  try {
    if (stored) local?.setItem(SESSION_MARK_KEY, '1');
    else local?.removeItem(SESSION_MARK_KEY);
  } catch {
    // A full or refusing storage: without the mark the page draws the sign-in form first,
    // and the client then shows the stored session's pages as ever.
  }
}
