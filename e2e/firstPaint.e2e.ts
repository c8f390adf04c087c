import type { Page, Request } from 'playwright-core';

import { axeViolations } from './support/axe';
import { eventually } from './support/eventually';
import { DESKTOP, setUpPhones } from './support/phone';
import { largestDifference, UNSEEN_LEVELS } from './support/pictures';
import { press } from './support/pointers';
import { setUpDemoSchool } from './support/school';
import { holdBack } from './support/service';
import { API_PREFIX } from '../server';
import { button, field, shown, signIn, workspace } from './support/screens';

const school = setUpDemoSchool();
const phones = setUpPhones();

/** The client's scripts, held back until released. */
const holdBackScripts = (page: Page) => holdBack(page, '**/_expo/static/js/**');

/** The sign-in requests the service was sent, with what each carried. */
function signInsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${API_PREFIX}login/`) sent.push(request);
  });
  return sent;
}

/** The activation requests the service was sent, with what each carried. */
function activationsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `${API_PREFIX}activate/`) sent.push(request);
  });
  return sent;
}

// Plain JavaScript in a string, so that no compiler helper is sent to the browser.
const picturesLoaded = (page: Page) =>
  page.evaluate<boolean>(`document.fonts.ready.then(() =>
    Array.from(document.images).every((image) => image.complete))`);

/**
 * The font files of the weights other than the regular one, and which of them the page asked
 * for: the drawn page does without them, in their sized stand-ins. They are refused, so that
 * the stand-ins stay for the pictures compared (and a screenshot waits for no font).
 */
function laterFontsAsked(page: Page): string[] {
  const asked: string[] = [];
  void page.route('**/fonts/Manrope_{600,700,800}*', (route) => {
    asked.push(route.request().url());
    return route.abort('connectionrefused');
  });
  return asked;
}

/** The client has drawn its own first frame over the page's: the root no longer names a drawn page. */
async function takenOver(page: Page): Promise<void> {
  await eventually(
    () => page.evaluate(() => document.querySelector('[data-drawn-first]') === null),
    (done) => done,
    { awaited: 'The client taking the page over' },
  );
}

/** The page's own script still keeps the presses: the client has taken no drawing over. */
const stillWaiting = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-drawn-first]') !== null &&
      document.querySelector('[data-taken-over]') === null,
  );

/**
 * The wide page's photo, which comes with the client: it is placed in its box (its subject
 * kept in sight) once the client has measured the box, so the page drawn at build time
 * leaves the box empty until then, as the client did before the page was drawn at build time.
 */
const photo = (page: Page) => page.getByTestId('lineup-picture').filter({ visible: true });

describe('the first paint', () => {
  it('takes typed text, the focus and the caret over, and signs in with the whole password once', async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open();
    const sent = signInsSent(page);
    const scripts = holdBackScripts(page);
    await page.goto(school.baseUrl, { waitUntil: 'commit' });

    await field(page, 'School ID').fill(teacher.username);
    const start = teacher.password.slice(0, 5);
    await field(page, 'Password').pressSequentially(start);
    // The caret moves back into what was typed, where the rest then goes.
    await page.keyboard.press('ArrowLeft');
    expect(await stillWaiting(page)).toBe(true);
    // Hydrated, the page keeps its elements: the field typed into is the client's own.
    await field(page, 'Password').evaluate((input) => input.setAttribute('data-journey', 'typed'));
    await scripts.release();
    await takenOver(page);
    expect(await field(page, 'Password').getAttribute('data-journey')).toBe('typed');

    expect(await field(page, 'School ID').inputValue()).toBe(teacher.username);
    expect(await field(page, 'Password').inputValue()).toBe(start);
    const caret = await field(page, 'Password').evaluate((input: HTMLInputElement) => [
      document.activeElement === input,
      input.selectionStart,
    ]);
    expect(caret).toEqual([true, start.length - 1]);
    await page.keyboard.press('End');
    await page.keyboard.type(teacher.password.slice(5));
    await page.keyboard.press('Enter');
    await workspace(page, 'Teacher');

    expect(sent.map((request) => request.postDataJSON())).toEqual([
      { username: teacher.username, password: teacher.password },
    ]);
  });

  it.each([
    // The second press lands on a button drawn busy, which Playwright would wait on.
    [
      'a press of "Sign in"',
      async (page: Page, again: boolean) =>
        again ? button(page, 'Sign in').tap({ force: true }) : press(button(page, 'Sign in')),
    ],
    [
      'Enter in the password field',
      async (page: Page, _again: boolean) => field(page, 'Password').press('Enter'),
    ],
  ])('sends %s made before the script came once, busy from the press', async (_how, send) => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open();
    const sent = signInsSent(page);
    const scripts = holdBackScripts(page);
    await page.goto(school.baseUrl, { waitUntil: 'commit' });

    await field(page, 'School ID').fill(teacher.username);
    await field(page, 'Password').fill(teacher.password);
    await send(page, false);
    await send(page, true);
    const busy = page.getByRole('button', { name: 'Sign in', exact: true });
    expect(await busy.filter({ visible: true }).getAttribute('aria-busy')).toBe('true');
    expect([sent.length, await stillWaiting(page)]).toEqual([0, true]);
    await scripts.release();
    await workspace(page, 'Teacher');

    expect(sent.map((request) => request.postDataJSON())).toEqual([
      { username: teacher.username, password: teacher.password },
    ]);
  });

  it('keeps what was typed and pressed when the window turned across a width the page was drawn for', async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open({ viewport: { width: 600, height: 900 } });
    const sent = signInsSent(page);
    const scripts = holdBackScripts(page);
    await page.goto(school.baseUrl, { waitUntil: 'commit' });

    await field(page, 'School ID').fill(teacher.username);
    await field(page, 'Password').fill(teacher.password);
    await field(page, 'Password').press('Enter');
    await field(page, 'Password').evaluate((input) => input.setAttribute('data-journey', 'drawn'));
    // The sign-in, held back too, so that the page can be looked at before the workspace.
    const signingIn = holdBack(page, `**${API_PREFIX}login/`);
    // Narrower than the drawing made for this window: the client draws the page anew.
    await page.setViewportSize({ width: 360, height: 740 });
    await scripts.release();
    await takenOver(page);
    await eventually(
      async () => sent.length,
      (count) => count > 0,
      { awaited: 'The sign-in pressed before the script, sent' },
    );

    expect(await page.locator('[data-journey="drawn"]').count()).toBe(0);
    expect(await field(page, 'School ID').inputValue()).toBe(teacher.username);
    expect(await field(page, 'Password').inputValue()).toBe(teacher.password);
    await signingIn.release();
    await workspace(page, 'Teacher');

    expect(sent.map((request) => request.postDataJSON())).toEqual([
      { username: teacher.username, password: teacher.password },
    ]);
  });

  it('shows no frame of the sign-in form while a stored session is taken up', async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open({ serviceWorkers: 'block' });
    await page.goto(school.baseUrl);
    await signIn(page, teacher.username, teacher.password);
    await workspace(page, 'Teacher');

    // Every frame the browser draws, from the first: is a sign-in form in sight?
    await page.addInitScript({
      content: `(() => {
        window.__formSeen = 0;
        window.__frames = 0;
        const frame = () => {
          window.__frames += 1;
          const inputs = document.querySelectorAll('input[aria-label="School ID"]');
          for (const input of inputs) if (input.checkVisibility({ visibilityProperty: true })) window.__formSeen += 1;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })();`,
    });
    const scripts = holdBackScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await shown(page.getByRole('progressbar', { name: 'Loading' }));
    await eventually(
      () => page.evaluate(() => (window as unknown as { __frames: number }).__frames),
      (frames) => frames > 2,
      { awaited: 'A few frames drawn while the script is held back' },
    );
    await scripts.release();
    await workspace(page, 'Teacher');

    expect(
      await page.evaluate(() => (window as unknown as { __formSeen: number }).__formSeen),
    ).toBe(0);
  });

  it.each([
    ['a phone', {}],
    ['a desktop', DESKTOP],
  ])(
    'draws on %s the page the client draws, which passes axe before and after the takeover',
    async (_on, options) => {
      const page = await phones.open({ ...options, serviceWorkers: 'block' });
      const scripts = holdBackScripts(page);
      const laterFonts = laterFontsAsked(page);
      await page.goto(school.baseUrl, { waitUntil: 'commit' });
      await shown(field(page, 'School ID'));
      await eventually(
        () => picturesLoaded(page),
        (loaded) => loaded,
        {
          awaited: 'The fonts and pictures loaded',
        },
      );

      const before = await page.screenshot({ mask: [photo(page)] });
      const beforeAxe = await axeViolations(page, `sign-in before the takeover on ${_on}`);
      // The title's and buttons' weights would share the line with the client's code.
      expect(laterFonts).toEqual([]);
      await scripts.release();
      await takenOver(page);
      const after = await page.screenshot({ mask: [photo(page)] });

      expect(beforeAxe).toEqual([]);
      expect(await axeViolations(page, `sign-in after the takeover on ${_on}`)).toEqual([]);
      expect(await largestDifference(before, after)).toBeLessThanOrEqual(UNSEEN_LEVELS);
      // Once the client has come, they are fetched (and swap in: startUp.e2e.ts).
      expect(laterFonts.length).toBeGreaterThan(0);
    },
  );

  describe('opened from an activation link', () => {
    let issued = 0;

    /** The private link the office is given for a new family account, asked of the service. */
    async function newLink(): Promise<{ link: string; code: string }> {
      const admin = school.person('admin');
      const call = async (operation: string, body: object, token?: string) => {
        const reply = await fetch(`${school.baseUrl}${API_PREFIX.slice(1)}${operation}`, {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
          },
          body: JSON.stringify(body),
        });
        expect(reply.status).toBe(200);
        return (await reply.json()) as Record<string, string>;
      };
      const { token } = await call('login/', {
        username: admin.username,
        password: admin.password,
      });
      issued += 1;
      const invite = await call(
        'accounts/',
        {
          username: `student.first${issued}`,
          display_name: 'Ada Lind',
          role: 'student',
          classes: '8-A',
        },
        token,
      );
      const link = invite.activation_link;
      return { link, code: link.slice(link.indexOf('#') + 1) };
    }

    it('shows the activation page with its code before the script, and takes over what was typed', async () => {
      const { link, code } = await newLink();
      const page = await phones.open();
      const sent = activationsSent(page);
      const scripts = holdBackScripts(page);
      await page.goto(link, { waitUntil: 'commit' });

      await shown(page.getByRole('heading', { name: 'Set up your account' }));
      expect(await field(page, 'Activation link or code').inputValue()).toBe(code);
      await field(page, 'New password').pressSequentially('river-');
      expect(await stillWaiting(page)).toBe(true);
      await scripts.release();
      await takenOver(page);

      expect(await field(page, 'Activation link or code').inputValue()).toBe(code);
      expect(await field(page, 'New password').inputValue()).toBe('river-');
      expect(
        await field(page, 'New password').evaluate((input) => document.activeElement === input),
      ).toBe(true);
      await page.keyboard.type('stone-2026');
      await press(button(page, 'Activate and sign in'));
      await workspace(page, 'Child / parent');

      expect(sent.map((request) => request.postDataJSON())).toEqual([
        { code, starter: '', new_password: 'river-stone-2026' },
      ]);
    });

    it('sends a press of "Activate and sign in" made before the script came once', async () => {
      const { link, code } = await newLink();
      const page = await phones.open();
      const sent = activationsSent(page);
      const scripts = holdBackScripts(page);
      await page.goto(link, { waitUntil: 'commit' });

      await field(page, 'New password').fill('river-stone-2026');
      await press(button(page, 'Activate and sign in'));
      await button(page, 'Activate and sign in').tap({ force: true });
      expect([sent.length, await stillWaiting(page)]).toEqual([0, true]);
      await scripts.release();
      await workspace(page, 'Child / parent');

      expect(sent.map((request) => request.postDataJSON())).toEqual([
        { code, starter: '', new_password: 'river-stone-2026' },
      ]);
    });

    it('draws the page the client draws, which passes axe before and after the takeover', async () => {
      const { link } = await newLink();
      const page = await phones.open({ serviceWorkers: 'block' });
      const scripts = holdBackScripts(page);
      const laterFonts = laterFontsAsked(page);
      await page.goto(link, { waitUntil: 'commit' });
      await shown(page.getByRole('heading', { name: 'Set up your account' }));
      await eventually(
        () => picturesLoaded(page),
        (loaded) => loaded,
        {
          awaited: 'The fonts and pictures loaded',
        },
      );

      const before = await page.screenshot();
      const beforeAxe = await axeViolations(page, 'activation before the takeover');
      expect(laterFonts).toEqual([]);
      await scripts.release();
      await takenOver(page);
      const after = await page.screenshot();

      expect(beforeAxe).toEqual([]);
      expect(await axeViolations(page, 'activation after the takeover')).toEqual([]);
      expect(await largestDifference(before, after)).toBeLessThanOrEqual(UNSEEN_LEVELS);
    });
  });
});
