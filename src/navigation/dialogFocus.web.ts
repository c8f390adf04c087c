import { type RefObject, useEffect, useEffectEvent } from 'react';

import type { DialogReader } from './dialogReader';
import { focusedElement, isShown, tabStops } from './domFocus.web';
import { makePageBehindInert } from './pageBehind.web';

export type { DialogReader };

/**
 * While `open`: the focus moves to the dialog's first control, Tab and Shift+Tab go round
 * its controls only, Escape runs `onEscape`, and focus that leaves it by other means comes
 * back; the page behind it is inert meanwhile. When it closes, the page comes back and the
 * control that had the focus before gets it again, if still shown.
 */
export function useDialogFocus(
  dialog: RefObject<unknown>,
  open: boolean,
  onEscape: () => void,
  // A phone's screen reader is moved by its focus events; a browser's follows the focus.
  { layer }: DialogReader,
): void {
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    const element = dialog.current;
    if (!open || !(element instanceof HTMLElement)) return;
    const opener = focusedElement();
    const restorePage = makePageBehindInert(
      layer?.current instanceof HTMLElement ? layer.current : element,
    );
    tabStops(element)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(element);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? (at <= 0 ? stops.length : at) - 1
        : at < 0 || at === stops.length - 1
          ? 0
          : at + 1;
      stops[next].focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) {
        tabStops(element)[0]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      // An inert opener could not take the focus back.
      restorePage();
      if (opener !== null && isShown(opener)) opener.focus();
    };
  }, [dialog, open, layer]);
}
