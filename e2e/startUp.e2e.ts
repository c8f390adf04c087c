import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { holdBack } from './support/service';
import { SPINNER_TURN_MS } from '../src/controls/spinnerSpec';
import { countShown, field, shown, signIn, workspace } from './support/screens';

const school = setUpDemoSchool();
const phones = setUpPhones();

/** The faces the browser draws an element's text with (DevTools' own view of it). */
async function facesOf(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}

/** The faces of the sign-in screen's title, a text drawn in Manrope 800. */
async function titleFaces(page: Page): Promise<string[]> {
  const title = await shown(page.getByRole('heading', { name: 'Sign in', exact: true }));
  await title.first().evaluate((element) => element.setAttribute('data-journey', 'title'));
  return facesOf(page, '[data-journey="title"]');
}

/**
 * Watches the page on every frame the browser draws: whether it shows a loading indicator
 * (the page's own, over the root, or the client's in it), a page with text, or nothing; and while an indicator is in sight, its timeline time and the
 * angle its arc is drawn at, in degrees.
 */
const WATCH_TAKEOVER = `(() => {
  window.__frames = [];
  const frame = () => {
    const root = document.getElementById('root');
    if (root !== null) {
      const now = document.timeline.currentTime;
      const bar = Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Loading"]'))
        .find((each) => each.checkVisibility({ visibilityProperty: true })) || null;
      const turning = bar && bar.getAnimations({ subtree: true })[0];
      let angle = null;
      if (turning) {
        const matrix = new DOMMatrixReadOnly(getComputedStyle(turning.effect.target).transform);
        angle = ((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
      }
      const shows = bar !== null ? 'indicator' : root.innerText.trim() !== '' ? 'page' : 'nothing';
      window.__frames.push({ now, shows, angle });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type Frame = { now: number; shows: 'indicator' | 'page' | 'nothing'; angle: number | null };

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

/** What the frames showed one after another, each run of equal frames once. */
const sequence = (frames: readonly Frame[]) =>
  frames.map((frame) => frame.shows).filter((shows, at, all) => shows !== all[at - 1]);

/** How far apart two angles are, either way round, in degrees. */
function degreesApart(a: number, b: number): number {
  const apart = Math.abs(a - b) % 360;
  return Math.min(apart, 360 - apart);
}

describe('starting the client', () => {
  it('shows the sign-in page from the first frame on a first visit, through the takeover', async () => {
    const page = await phones.open();
    await page.addInitScript({ content: WATCH_TAKEOVER });
    await page.goto(school.baseUrl);
    await shown(field(page, 'School ID'));
    await eventually(
      () => page.evaluate(() => document.querySelector('[data-drawn-first]') === null),
      (done) => done,
      { awaited: 'The client taking the page over' },
    );

    expect(sequence(await framesOf(page))).toEqual(['page']);
  });

  it("goes on turning the page's indicator without a jump while a stored session is read", async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open({ serviceWorkers: 'block' });
    await page.goto(school.baseUrl);
    await signIn(page, teacher.username, teacher.password);
    await workspace(page, 'Teacher');

    await page.addInitScript({ content: WATCH_TAKEOVER });
    const script = holdBack(page, '**/_expo/static/js/web/index-*.js');
    await page.reload({ waitUntil: 'commit' });
    // Let the page's indicator come about half way round, far from where a turn begins.
    await eventually(
      async () => (await framesOf(page).catch(() => [])).at(-1)?.angle,
      (last) => typeof last === 'number' && last > 144 && last < 216,
      { awaited: "The page's indicator half way round" },
    );
    await script.release();
    await workspace(page, 'Teacher');

    const frames = await framesOf(page);
    expect(sequence(frames)).toEqual(['indicator', 'page']);
    // From each frame to the next, the arc turns as far as the time between them takes it.
    const turning = frames.filter((frame) => typeof frame.angle === 'number');
    const jumps = turning.slice(1).flatMap((frame, at) => {
      const before = turning[at];
      const expected =
        (before.angle as number) + ((frame.now - before.now) * 360) / SPINNER_TURN_MS;
      const apart = degreesApart(frame.angle as number, expected);
      // A tenth of a turn allows for the frame an indicator is drawn in before it runs.
      return apart > 36 ? [{ at: frame.now, apart }] : [];
    });
    expect(turning.length).toBeGreaterThan(1);
    expect(jumps).toEqual([]);
  });

  it('paints the sign-in page before any script has come, then the client takes it over', async () => {
    const page = await phones.open();
    const script = holdBack(page, '**/_expo/static/js/web/index-*.js');
    // A deferred script holds the document's own events back: the page is shown before them.
    await page.goto(school.baseUrl, { waitUntil: 'commit' });

    await shown(field(page, 'School ID'));
    expect(await countShown(page.getByRole('progressbar', { name: 'Loading' }))).toBe(0);
    expect(await countShown(page.getByRole('heading', { name: 'Sign in', exact: true }))).toBe(1);

    await script.release();
    await eventually(
      () => page.evaluate(() => document.querySelector('[data-drawn-first]') === null),
      (done) => done,
      { awaited: 'The client taking the page over' },
    );
    await shown(field(page, 'School ID'));
  });

  it('shows a usable sign-in in a stand-in face while the fonts have not come', async () => {
    const page = await phones.open();
    const fonts = holdBack(page, '**/fonts/**');
    // The page's load waits for the files it fetches first, the fonts among them.
    await page.goto(school.baseUrl, { waitUntil: 'domcontentloaded' });

    // Drawn in the local face sized to Manrope, not held back for it.
    expect(await titleFaces(page)).not.toContain('Manrope');
    const teacher = school.person('teacher.amara');
    await signIn(page, teacher.username, teacher.password);
    await workspace(page, 'Teacher');

    await fonts.release();
    await page.waitForFunction(() => document.fonts.check('16px Manrope_800ExtraBold'));
  });

  it('takes Manrope in place of the stand-in when its file comes late', async () => {
    const page = await phones.open();
    const fonts = holdBack(page, '**/fonts/**');
    // The page's load waits for the files it fetches first, the fonts among them.
    await page.goto(school.baseUrl, { waitUntil: 'domcontentloaded' });
    expect(await titleFaces(page)).not.toContain('Manrope');

    await fonts.release();
    await page.waitForFunction(() => document.fonts.check('35px Manrope_800ExtraBold'));
    await eventually(
      () => titleFaces(page),
      (faces) => faces.some((face) => face.startsWith('Manrope')),
      { awaited: 'The title in Manrope' },
    );
  });

  it('signs in with the stand-in face when the fonts cannot be had at all', async () => {
    const page = await phones.open();
    await page.route('**/fonts/**', (route) => route.abort('connectionrefused'));
    // The page's load waits for the files it fetches first, the fonts among them.
    await page.goto(school.baseUrl, { waitUntil: 'domcontentloaded' });

    expect(await titleFaces(page)).not.toContain('Manrope');
    const teacher = school.person('teacher.amara');
    await signIn(page, teacher.username, teacher.password);
    await workspace(page, 'Teacher');
  });
});
