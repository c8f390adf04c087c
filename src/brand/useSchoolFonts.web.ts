/**
 * Whether the root may draw its pages: on the web, always. The page itself declares the
 * Manrope faces (public/index.html, made by scripts/make-web-page.ts) with `font-display:
 * swap` and metric-matched stand-ins, so text is drawn at once in a local face and takes
 * Manrope when its file has come; nothing waits for the fonts, nor fails with them.
 */
export function useSchoolFonts(): boolean {
  return true;
}
