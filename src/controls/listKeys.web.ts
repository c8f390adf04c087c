import { type RefObject, useEffect, useEffectEvent } from 'react';

/** The list's items, in order, as the browser draws them. */
function itemsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));
}

/**
 * While the list is drawn: the focus starts on the chosen item (the first when none is),
 * ArrowUp and ArrowDown move it by one, Home and End to the first and the last, Enter or Space
 * chooses the item that has it, and Escape or Tab closes the list. The keys are taken before
 * anything else on the page hears them.
 */
export function useListKeys(
  list: RefObject<unknown>,
  chosen: number,
  onChoose: (index: number) => void,
  onDismiss: () => void,
): void {
  const choose = useEffectEvent(onChoose);
  const dismiss = useEffectEvent(onDismiss);
  const start = useEffectEvent(() => Math.max(chosen, 0));

  useEffect(() => {
    const element = list.current;
    if (!(element instanceof HTMLElement)) return;
    // The list's layer takes its place over the page a frame after it is drawn.
    const frame = requestAnimationFrame(() => {
      const item = itemsOf(element)[start()];
      item?.focus({ preventScroll: true });
      item?.scrollIntoView({ block: 'nearest' });
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const items = itemsOf(element);
      const at = items.indexOf(document.activeElement as HTMLElement);
      let target: number | null = null;
      switch (event.key) {
        case 'ArrowDown':
          target = at < 0 ? 0 : Math.min(at + 1, items.length - 1);
          break;
        case 'ArrowUp':
          target = at < 0 ? items.length - 1 : Math.max(at - 1, 0);
          break;
        case 'Home':
          target = 0;
          break;
        case 'End':
          target = items.length - 1;
          break;
        case 'Enter':
        case ' ':
          if (at >= 0) choose(at);
          break;
        case 'Escape':
        case 'Tab':
          dismiss();
          break;
        default:
          return;
      }
      event.preventDefault();
      event.stopPropagation();
      if (target !== null) items[target]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [list]);
}
