import type { RefObject } from 'react';

/**
 * The browser's rule for a focus that would be dropped (`focusRule.web.ts`). Phones' screen
 * readers move to a pushed page and back themselves, the new first page's title is given
 * their focus (`pageFocus.ts`), and a message is told to them as it shows (the message area's
 * live region, and VoiceOver's announcement): there is nothing more to start.
 */
export function startFocusRule(): () => void {
  return () => {};
}

/** A message that explains a change: VoiceOver and TalkBack are told its words as it shows. */
export function focusMessage(_message: RefObject<unknown>): void {}

export function leaveMessage(_message: RefObject<unknown>): void {}
