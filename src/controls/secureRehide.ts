import { useEffect, useEffectEvent, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * What a change of a password's text really was, just after it was hidden again while it had
 * the focus. UIKit treats a secure field that turns secure while it is being edited as one
 * whose editing begins anew: the next keystroke replaces the whole text with the key typed,
 * and a delete clears it, though React Native sets the text again after the switch
 * (RCTUITextField's setSecureTextEntry). So on iOS the first change after such a hide that
 * is no edit of the text (neither the text with something added at its end nor the text
 * with its last character gone) is taken as the keystroke it was, added to the text kept, or
 * the last character deleted. Android keeps the text, and so does iOS for a field hidden
 * without the focus or edited otherwise.
 */
export function keptThroughRehide(before: string, after: string): string {
  const lastGone = Array.from(before).slice(0, -1).join('');
  if (after.startsWith(before) || after === lastGone) return after;
  return after === '' ? lastGone : before + after;
}

/**
 * The watch a field keeps over its text through a hide: `change(before, after)` on each
 * change gives the text to keep, and `ended()` is for the field losing the focus.
 */
export function useSecureRehide(masked: boolean, focused: boolean) {
  const pending = useRef(false);
  const maskChanged = useEffectEvent((nowMasked: boolean) => {
    pending.current = Platform.OS === 'ios' && nowMasked && focused;
  });
  useEffect(() => maskChanged(masked), [masked]);
  return {
    change(before: string, after: string): string {
      if (!pending.current) return after;
      pending.current = false;
      return keptThroughRehide(before, after);
    },
    ended() {
      pending.current = false;
    },
  };
}
