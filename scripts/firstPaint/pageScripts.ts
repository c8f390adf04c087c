// The web page's own inline scripts, which the service allows by their hashes. Their texts go
// into the page only, never into the client's bundle.
import {
  DRAWN_FOR_ATTRIBUTE,
  EARLY_PRESSES_GLOBAL,
  LINK_FIELD_ATTRIBUTE,
  PRESSED_EARLY_ATTRIBUTE,
  STYLE_ATTRIBUTE,
  TAKEN_OVER_ATTRIBUTE,
  WIDTHS_ATTRIBUTE,
} from '../../src/app/drawnPageMarks';
import { SESSION_MARK_KEY } from '../../src/app/sessionMark';
import { DRAWN_FIRST_ATTRIBUTE, RESUMING_CLASS } from '../../src/controls/drawnFirst';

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
  var early = (window[${JSON.stringify(EARLY_PRESSES_GLOBAL)}] = { presses: [] });
  function drawn(node) {
    var page = node && node.closest ? node.closest('[${DRAWN_FIRST_ATTRIBUTE}]') : null;
    return page && !page.hasAttribute('${TAKEN_OVER_ATTRIBUTE}') ? page : null;
  }
  function busy(button) {
    if (!button || !button.hasAttribute('aria-busy')) return;
    button.setAttribute('${PRESSED_EARLY_ATTRIBUTE}', '');
    button.setAttribute('aria-busy', 'true');
    button.setAttribute('aria-disabled', 'true');
  }
  document.addEventListener('click', function (event) {
    var target = event.target && event.target.closest ? event.target.closest('[role="button"], button') : null;
    if (!target || !drawn(target)) return;
    early.presses.push({ target: target, key: null });
    busy(target);
  }, true);
  document.addEventListener('keydown', function (event) {
    var target = event.target;
    if (event.key !== 'Enter' || event.isComposing || !target || target.tagName !== 'INPUT') return;
    var form = drawn(target);
    if (!form) return;
    early.presses.push({ target: target, key: 'Enter' });
    if (target.getAttribute('enterkeyhint') === 'done') busy(form.querySelector('[role="button"][aria-busy]'));
  }, true);
  document.addEventListener('submit', function (event) {
    if (drawn(event.target)) event.preventDefault();
  }, true);
})();`;
}

/**
 * The web page's script after the drawn pages (scripts/firstPaint). Of each page drawn for
 * every band of window widths, it keeps the one for this window's width (measured as
 * react-native-web measures it), so that no two of them, with their ids, stay in the
 * document; the page's style sheet showed that one meanwhile. Each element of it then gets
 * its inline style back through its style object, which the policy allows where it refuses
 * style attributes, so that the client finds what it drew. An activation page opened from a
 * link gets the link's code (everything after the first "#") in its field at once.
 */
export function drawnPageScript(): string {
  return `(function () {
  var viewport = window.visualViewport;
  var width = viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
  var drawn = document.querySelectorAll('[${WIDTHS_ATTRIBUTE}]');
  var kept = {};
  for (var i = 0; i < drawn.length; i++) {
    var kind = drawn[i].getAttribute('${DRAWN_FIRST_ATTRIBUTE}');
    var band = drawn[i].getAttribute('${WIDTHS_ATTRIBUTE}').split('-');
    if (!kept[kind] && width >= Number(band[0]) && (band[1] === '' || width <= Number(band[1]))) kept[kind] = drawn[i];
  }
  for (var j = 0; j < drawn.length; j++) {
    var page = drawn[j];
    if (kept[page.getAttribute('${DRAWN_FIRST_ATTRIBUTE}')] !== page) {
      page.remove();
      continue;
    }
    if (page.id === '' && page.getAttribute('${DRAWN_FIRST_ATTRIBUTE}') === 'sign-in') page.id = 'root';
    page.setAttribute('${DRAWN_FOR_ATTRIBUTE}', page.getAttribute('${WIDTHS_ATTRIBUTE}'));
    page.removeAttribute('${WIDTHS_ATTRIBUTE}');
    var styled = page.querySelectorAll('[${STYLE_ATTRIBUTE}]');
    for (var k = 0; k < styled.length; k++) {
      styled[k].style.cssText = styled[k].getAttribute('${STYLE_ATTRIBUTE}');
      styled[k].removeAttribute('${STYLE_ATTRIBUTE}');
    }
    var label = page.getAttribute('${LINK_FIELD_ATTRIBUTE}');
    var hash = location.href.indexOf('#');
    if (label && hash >= 0) {
      var inputs = page.querySelectorAll('input');
      for (var m = 0; m < inputs.length; m++) {
        if (inputs[m].getAttribute('aria-label') === label) inputs[m].value = location.href.slice(hash + 1);
      }
    }
  }
})();`;
}
