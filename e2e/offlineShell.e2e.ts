import type { Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import { button, field, shown, signIn, signInScreen, text, workspace } from './support/screens';
import { nextReply } from './support/service';
import {
  cachedAddresses,
  deployNewBuild,
  newWorkerWaiting,
  ownSiteCopy,
  shellKept,
  startAgain,
} from './support/worker';

const OFFLINE = 'Could not reach the school. Check your connection and try again.';

const site = ownSiteCopy();
const school = setUpDemoSchool({ webRoot: site });
const phones = setUpPhones();

describe('the installable web app', () => {
  it('is installable, and its worker keeps the shell but never the interface', async () => {
    const page = await phones.open();
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes(API_PREFIX) && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    await page.goto(school.baseUrl);
    await shellKept(page);

    const session = await page.context().newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    // A journey's browser context is a private window, where Chromium installs nothing.
    const ids = installabilityErrors.map((error) => error.errorId);
    expect(ids.filter((id) => id !== 'in-incognito')).toEqual([]);
    const { errors } = await session.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    await session.detach();

    const teacher = school.person('teacher.amara');
    await signIn(page, teacher.username, teacher.password);
    await workspace(page, 'Teacher');

    expect(fromWorker).toEqual([]);
    // The browser routed the interface's requests past the worker: it never saw them.
    const routed = await page.evaluate(
      (prefix) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(prefix))
          .map(
            (entry) =>
              (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
                .workerMatchedSourceType,
          ),
      API_PREFIX,
    );
    expect(routed.length).toBeGreaterThan(0);
    expect(new Set(routed)).toEqual(new Set(['network']));

    const kept = await cachedAddresses(page);
    expect(kept).toContain(`${school.baseUrl}index.html`);
    expect(kept.some((address) => address.includes('/_expo/static/js/web/'))).toBe(true);
    expect(kept.filter((address) => address.includes('/halvo/api/'))).toEqual([]);
  });

  it('starts without a network and says the school cannot be reached', async () => {
    const first = await phones.open();
    await first.goto(school.baseUrl);
    await shellKept(first);
    const context = first.context();
    await first.close();

    await context.setOffline(true);
    const page = await startAgain(context, school.baseUrl);
    await signInScreen(page);
    await field(page, 'School ID').fill('teacher.amara');
    await field(page, 'Password').fill('any password at all');
    await button(page, 'Sign in').tap();
    await shown(text(page, OFFLINE));
  });

  it('opens an activation link from the kept shell and keeps no code', async () => {
    const first = await phones.open();
    await first.goto(school.baseUrl);
    await shellKept(first);
    const context = first.context();
    await first.close();

    const code = 'journey-code-7Qx2mVb9LpR4tK8w';
    await context.setOffline(true);
    const page = await startAgain(context, `${school.baseUrl}activate#${code}`);
    await shown(text(page, 'Set up your account'));
    expect(await field(page, 'Activation link or code').inputValue()).toBe(code);
    const kept = await cachedAddresses(page);
    // The page the build drew for activation links is kept as a file of the build, with no code.
    const builtPage = `${school.baseUrl}activate/index.html`;
    expect(
      kept.filter(
        (address) =>
          address.includes(code) || (address.includes('activate') && address !== builtPage),
      ),
    ).toEqual([]);
  });

  it('takes a new build on the next start, never in the middle of a form', async () => {
    const page = await phones.open();
    await page.goto(school.baseUrl);
    await shellKept(page);
    await field(page, 'School ID').fill('teacher.amara');

    // A new build is put in place while the form is being filled in.
    deployNewBuild(site());

    await newWorkerWaiting(page);
    const build = (shown: Page) =>
      shown.evaluate(() => document.querySelector('meta[name="halvo-build"]') !== null);

    // The page in use keeps its build and what was typed; so does a second one opened now.
    expect(await field(page, 'School ID').inputValue()).toBe('teacher.amara');
    expect(await build(page)).toBe(false);
    const context = page.context();
    const second = await startAgain(context, school.baseUrl);
    await signInScreen(second);
    expect(await build(second)).toBe(false);
    expect(await field(page, 'School ID').inputValue()).toBe('teacher.amara');

    // Once every page of the old build is closed, the next start is the new build.
    await page.close();
    await second.close();
    const next = await startAgain(context, school.baseUrl);
    await signInScreen(next);
    expect(await build(next)).toBe(true);

    const teacher = school.person('teacher.amara');
    const signedIn = nextReply(next, 'login/');
    await signIn(next, teacher.username, teacher.password);
    expect((await signedIn).status()).toBe(200);
    await workspace(next, 'Teacher');
  });
});
