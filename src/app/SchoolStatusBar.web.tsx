/** A browser has no status bar to set: the page's theme colour stands for it (public/index.html). */
export function SchoolStatusBar() {
  return null;
}
