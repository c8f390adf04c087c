import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { whenAnnouncementsFree } from './announcementHold';

/**
 * On iOS, has VoiceOver read `words` whenever they are new or `occurrence` changes (the same
 * words shown again), queued behind what it is saying. iOS gives no role a live region of its
 * own (React Native maps "alert" to no trait and ignores aria-live there), so it is told.
 * Android and the web read the live region that holds the words.
 */
export function useAnnouncedOnIos(words: string | null | undefined, occurrence?: unknown): void {
  useEffect(() => {
    if (Platform.OS !== 'ios' || !words) return undefined;
    // Said once a page's closing or a dialog's leaving has ended (announcementHold.ts).
    return whenAnnouncementsFree(() =>
      AccessibilityInfo.announceForAccessibilityWithOptions(words, { queue: true }),
    );
  }, [words, occurrence]);
}
