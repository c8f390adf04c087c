import { DRAWN_FIRST_ATTRIBUTE, RESUMING_CLASS } from '../controls/drawnFirst';
import { SESSION_MARK_KEY } from './sessionMark';

/** Where the page's inline script keeps the presses made before the client came. */
export const EARLY_PRESSES_GLOBAL = '__halvoEarlyPresses';

/** On a form's button pressed before the client came: the page draws it busy meanwhile. */
export const PRESSED_EARLY_ATTRIBUTE = 'data-pressed-early';

/** On each page the build drew: the window widths it was drawn for, "from-to" or "from-". */
export const WIDTHS_ATTRIBUTE = 'data-widths';

/** The same, on the one drawn page the page's script kept, which the band rules no longer hide. */
export const DRAWN_FOR_ATTRIBUTE = 'data-drawn-for';

export type EarlyPress = { target: HTMLElement; key: 'Enter' | null };

/** The inline script's record; `live` once the client has taken the page and hears for itself. */
export type EarlyPresses = { presses: EarlyPress[]; live: boolean };

/**
 * The web page's one inline script, run before the body is read (the service allows it by
 * its hash). It marks the document when a stored session was marked beside the sealed
 * token, so that the page's loading picture shows and no frame draws the sign-in form; the
 * token itself is never read here. And until the client has taken the page over, it keeps
 * each press of a button and each Enter in a field of the drawn page, so that the client
 * makes them again, and draws a form's button (the one control that tells whether it is
 * busy) as busy from the press.
 */
export function earlyPressesScript(): string {
  return `(function () {
  var page = document.documentElement;
  try {
    if (localStorage.getItem(${JSON.stringify(SESSION_MARK_KEY)}) !== null) page.classList.add(${JSON.stringify(RESUMING_CLASS)});
  } catch (e) {}
  var early = (window[${JSON.stringify(EARLY_PRESSES_GLOBAL)}] = { presses: [], live: false });
  function drawn(node) {
    return node && node.closest ? node.closest('[${DRAWN_FIRST_ATTRIBUTE}]') : null;
  }
  function busy(button) {
    if (!button || !button.hasAttribute('aria-busy')) return;
    button.setAttribute('${PRESSED_EARLY_ATTRIBUTE}', '');
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('aria-disabled', 'true');
  }
  document.addEventListener('click', function (event) {
    var target = event.target && event.target.closest ? event.target.closest('[role="button"], button') : null;
    if (early.live || !target || !drawn(target)) return;
    early.presses.push({ target: target, key: null });
    busy(target);
  }, true);
  document.addEventListener('keydown', function (event) {
    var target = event.target;
    if (early.live || event.key !== 'Enter' || event.isComposing || !target || target.tagName !== 'INPUT') return;
    var form = drawn(target);
    if (!form) return;
    early.presses.push({ target: target, key: 'Enter' });
    if (target.getAttribute('enterkeyhint') === 'done') busy(form.querySelector('[role="button"][aria-busy]'));
  }, true);
  document.addEventListener('submit', function (event) {
    if (!early.live) event.preventDefault();
  }, true);
})();`;
}

/** On an element of a drawn page: the inline style React drew it with, which the policy holds back. */
export const STYLE_ATTRIBUTE = 'data-style';

/**
 * The web page's script after the drawn pages (scripts/firstPaint). Of the sign-in pages drawn
 * for each band of window widths, it keeps the one for this window's width (measured as
 * react-native-web measures it), so that no two of them, with their ids, stay in the
 * document; the page's style sheet showed that one meanwhile. Each element of it then gets
 * its inline style back through its style object, which the policy allows where it refuses
 * style attributes, so that the client finds what it drew.
 */
export function drawnPageScript(): string {
  return `(function () {
  var viewport = window.visualViewport;
  var width = viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
  var drawn = document.querySelectorAll('[${WIDTHS_ATTRIBUTE}]');
  var kept = null;
  for (var i = 0; i < drawn.length; i++) {
    var band = drawn[i].getAttribute('${WIDTHS_ATTRIBUTE}').split('-');
    if (kept === null && width >= Number(band[0]) && (band[1] === '' || width <= Number(band[1]))) kept = drawn[i];
  }
  if (kept === null) return;
  for (var j = 0; j < drawn.length; j++) if (drawn[j] !== kept) drawn[j].remove();
  kept.id = 'root';
  kept.setAttribute('${DRAWN_FOR_ATTRIBUTE}', kept.getAttribute('${WIDTHS_ATTRIBUTE}'));
  kept.removeAttribute('${WIDTHS_ATTRIBUTE}');
  var styled = kept.querySelectorAll('[${STYLE_ATTRIBUTE}]');
  for (var k = 0; k < styled.length; k++) {
    styled[k].style.cssText = styled[k].getAttribute('${STYLE_ATTRIBUTE}');
    styled[k].removeAttribute('${STYLE_ATTRIBUTE}');
  }
})();`;
}
