import type { Page, Route } from 'playwright-core';

import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { field, gone, shown, signIn, workspace } from './support/screens';

const school = setUpDemoSchool();
const phones = setUpPhones();

/** Requests held back until released, as a slow line holds them. */
function holdBack(page: Page, pattern: string): { release(): Promise<void> } {
  const held: Route[] = [];
  let released = false;
  void page.route(pattern, async (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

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

/** Asks until the answer holds, for what the browser does in its own time. */
async function eventually(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  for (const started = Date.now(); !(await check());) {
    if (Date.now() - started > timeout) throw new Error('It did not come to hold in time.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('starting the client', () => {
  it('paints the loading page before any script has come, then the client takes over', async () => {
    const page = await phones.open();
    const script = holdBack(page, '**/_expo/static/js/web/index-*.js');
    // A deferred script holds the document's own events back: the page is shown before them.
    await page.goto(school.baseUrl, { waitUntil: 'commit' });

    await shown(page.getByRole('progressbar', { name: 'Loading' }));
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(245, 247, 246)');
    expect(await page.getByLabel('School ID', { exact: true }).count()).toBe(0);

    await script.release();
    await shown(field(page, 'School ID'));
    await gone(page.getByRole('progressbar', { name: 'Loading' }));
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
    await eventually(async () =>
      (await titleFaces(page)).some((face) => face.startsWith('Manrope')),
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
