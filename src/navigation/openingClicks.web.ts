let endWatch: (() => void) | null = null;

/**
 * A mouse's click. A tap counts on too (two taps at one place within the double-tap time),
 * but a quick tap on a control that a new page puts where the last one was is a person's
 * own: the mouse's double click is the one gesture made before seeing the page.
 */
function isMouse(event: MouseEvent): boolean {
  return (event as PointerEvent).pointerType === 'mouse';
}

/**
 * Keeps the rest of a multi-click off a page that has just opened. The first click of a
 * double click opens a page in the same frame, and the second lands on whatever the new page
 * has there (the publish page's class chooser): the browser counts both as one gesture
 * (`detail` 2). Until a click that begins a gesture of its own (`detail` 1, or 0 from a key),
 * the mouse's clicks that go on counting are taken at the document, before any control hears
 * them.
 */
export function keepOpeningClicksOff(): void {
  endWatch?.();
  const swallow = (event: MouseEvent) => {
    if (event.detail >= 2 && isMouse(event)) {
      event.stopPropagation();
      event.preventDefault();
    } else {
      end();
    }
  };
  const end = () => {
    document.removeEventListener('click', swallow, true);
    if (endWatch === end) endWatch = null;
  };
  document.addEventListener('click', swallow, true);
  endWatch = end;
}
