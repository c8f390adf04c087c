import type { Page } from 'playwright-core';

import { eventually } from './support/eventually';
import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  accountRow,
  button,
  choose,
  destination,
  field,
  openClient,
  shown,
  signIn,
  text,
  workspace,
} from './support/screens';
import { nextReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

/**
 * Runs in the page before its own scripts: every report of the page's security policy is
 * handed to the journey. Plain JavaScript in a string, so that no compiler helper is sent.
 */
const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.reportViolation(
    event.effectiveDirective + ' refused ' + (event.blockedURI || 'inline') +
      ' (' + (event.sourceFile || 'the page') + ':' + event.lineNumber + ')',
  );
});`;

interface Watched {
  page: Page;
  /** The page's reports of the policy, as they came. */
  violations: string[];
  /** The browser's console lines about the policy. */
  complaints: string[];
  /** The policy the page was served with. */
  policy: string;
}

async function watchedPhone(): Promise<Watched> {
  const page = await phones.open();
  const violations: string[] = [];
  const complaints: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(REPORT_VIOLATIONS);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) complaints.push(message.text());
  });
  const served = page.waitForResponse((response) => response.url() === school.baseUrl);
  await openClient(page, school.baseUrl);
  const policy = (await (await served).headerValue('content-security-policy')) ?? '';
  return { page, violations, complaints, policy };
}

/** Waits until at least `count` reports have come in (they arrive after the page's events). */
async function reported(violations: readonly string[], count: number): Promise<void> {
  await eventually(
    async () => violations.length,
    (length) => length >= count,
    { awaited: `${count} reports of the policy` },
  );
}

describe('the page security policy', () => {
  it('lets the client sign in, show its screens and publish without one violation', async () => {
    const { page, violations, complaints, policy } = await watchedPhone();
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);

    const refused = nextReply(page, 'login/');
    await signIn(page, 'teacher.amara', 'not-the-password');
    expect((await refused).status()).toBe(401);
    await shown(text(page, 'The school ID or password is not correct.'));
    const teacher = school.person('teacher.amara');
    await field(page, 'Password').fill(teacher.password);
    await button(page, 'Sign in').tap();
    await workspace(page, 'Teacher');

    await button(page, 'Publish a notice').tap();
    await choose(page, 'Class', '8-A');
    await field(page, 'Title').fill('Library day');
    await field(page, 'Message').fill('Bring back your books.');
    const published = nextReply(page, 'notices/');
    await button(page, 'Publish notice').tap();
    expect((await published).status()).toBe(200);
    await shown(text(page, 'Notice published.'));

    await destination(page, 'Profile').tap();
    await shown(text(page, 'My profile'));
    await button(page, 'Change password').tap();
    await shown(field(page, 'Current password'));
    await button(page, 'Back').tap();
    await shown(text(page, 'My profile'));
    await button(page, 'Sign out').tap();

    const admin = school.person('admin');
    await signIn(page, admin.username, admin.password);
    await workspace(page, 'Administrator');
    await destination(page, 'Accounts').tap();
    await shown(text(page, 'School accounts'));
    await accountRow(page, 'Amara Osei').tap();
    await shown(field(page, 'Full name'));

    expect(violations).toEqual([]);
    expect(complaints).toEqual([]);

    // The watch is real: a style and a script that the page did not bring are refused and
    // reported, and the script does not run.
    await page.evaluate(`(() => {
      const style = document.createElement('style');
      style.textContent = 'body { outline: 1px solid red; }';
      document.head.append(style);
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
    })()`);
    await reported(violations, 2);
    expect(violations.map((line) => line.split(' ')[0]).sort()).toEqual([
      'script-src-elem',
      'style-src-elem',
    ]);
    expect(complaints).toHaveLength(2);
    expect(await page.evaluate('window.injected === true')).toBe(false);
  });
});
