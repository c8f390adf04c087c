/** What a page says when its code, or the navigator that draws it, could not be fetched. */
export const PAGE_UNAVAILABLE =
  'This page could not be loaded. Check your connection and try again.';
