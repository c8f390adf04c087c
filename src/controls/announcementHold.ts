/**
 * A short silence for iOS announcements while the screen changes under them. VoiceOver cuts
 * off what it is saying when the screen changes (UIAccessibilityScreenChangedNotification),
 * and no queueing survives that: a navigation controller posts it as its pop transition ends,
 * about 0.35 s after the page began to close, and a Modal's window posts it to the opener once
 * it has been dismissed. Announcements asked for meanwhile wait until the silence ends.
 */

/** From a page's closing to after its pop transition's screen change. */
export const PAGE_CLOSING_MS = 600;
/** From a dialog's answer, through its fade (0.22 s), to after its window's screen change. */
export const DIALOG_LEAVING_MS = 600;
/** From a dialog's window going to after its screen change. */
export const DIALOG_GONE_MS = 300;

let quietUntil = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const waiting = new Set<() => void>();

function wakeAt(time: number): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(
    () => {
      timer = null;
      if (Date.now() < quietUntil) {
        wakeAt(quietUntil);
        return;
      }
      const due = [...waiting];
      waiting.clear();
      for (const work of due) work();
    },
    Math.max(0, time - Date.now()),
  );
}

/** Keeps announcements waiting for at least `ms` from now. */
export function holdAnnouncements(ms: number): void {
  quietUntil = Math.max(quietUntil, Date.now() + ms);
  if (waiting.size > 0) wakeAt(quietUntil);
}

/**
 * Runs `announce` now, or once the silence has ended. Gives the routine that drops it, for
 * words that are no longer shown by then.
 */
export function whenAnnouncementsFree(announce: () => void): () => void {
  if (Date.now() >= quietUntil) {
    announce();
    return () => undefined;
  }
  waiting.add(announce);
  wakeAt(quietUntil);
  return () => void waiting.delete(announce);
}
