import type { Locator, Page } from 'playwright-core';

import { SCREEN_TIMEOUT } from './settings';

/**
 * Runs in the page: resolves once the screen is still, that is, once two animation frames in
 * a row have passed with the fonts loaded, no animation or transition running that ends, no
 * change to the document and no scrolling. Indicators that turn for ever are left out: an
 * animation with endless iterations, and changes inside a progress bar, whose stripes move
 * from script. Fails after `timeout` milliseconds with what was still moving.
 *
 * A ripple, a fade or a smooth scroll in mid-course gives an accessibility check, a
 * screenshot or a measured box something half drawn: axe-core, for one, cannot tell the
 * contrast of text under a ripple. Plain JavaScript in a string, so that no compiler helper
 * is sent to the browser; evaluated rather than polled with waitForFunction, which the
 * page's security policy refuses.
 */
const UNTIL_STILL = `(timeout) => new Promise((resolve, reject) => {
  const turnsForEver = (node) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    return element !== null && element.closest('[role="progressbar"]') !== null;
  };
  let changes = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (!turnsForEver(record.target)) changes.push(record.type + ' ' + record.target.nodeName);
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const scrolled = () => changes.push('scroll');
  document.addEventListener('scroll', scrolled, true);
  const moving = () =>
    document.getAnimations().filter((animation) =>
      (animation.playState === 'running' || animation.pending) &&
      animation.effect !== null &&
      animation.effect.getComputedTiming().iterations !== Infinity);
  const deadline = performance.now() + timeout;
  let quietFrames = 0;
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('scroll', scrolled, true);
  };
  const frame = () => {
    const animations = moving();
    const fonts = document.fonts.status;
    const still = changes.length === 0 && animations.length === 0 && fonts === 'loaded';
    quietFrames = still ? quietFrames + 1 : 0;
    if (quietFrames >= 2) {
      stop();
      resolve();
      return;
    }
    if (performance.now() > deadline) {
      stop();
      const names = animations.map((animation) => animation.constructor.name + ' ' +
        (animation.animationName || animation.transitionProperty || animation.id || ''));
      reject(new Error('The screen did not come to rest: fonts ' + fonts + '; moving: [' +
        names.join(', ') + ']; last changes: [' + changes.slice(-5).join(', ') + ']'));
      return;
    }
    changes = [];
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until the screen is still: fonts loaded, no animation or transition under way but
 * the endless indicators, and two quiet frames. Every check of how the screen looks (axe-core,
 * pixels, boxes) waits on it first.
 */
export async function settle(page: Page, timeout = SCREEN_TIMEOUT): Promise<void> {
  await page.evaluate(`(${UNTIL_STILL})(${timeout})`);
}

/** The element's box on the page, once the screen is still. */
export async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await settle(locator.page());
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on the page.`);
  return box;
}
