import type { Page } from 'playwright-core';

import { API_PREFIX } from '../server';
import { setUpPhones } from './support/phone';
import { setUpDemoSchool, type Person } from './support/school';
import {
  button,
  countShown,
  destination,
  field,
  gone,
  refreshWorkspace,
  shown,
  signIn,
  signingIn,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { nextReply } from './support/service';

const school = setUpDemoSchool();
const phones = setUpPhones();

const unreachable = 'Could not reach the school. Check your connection and try again.';

const signedIn = signingIn(phones, school);

async function openProfile(page: Page, person: Person): Promise<void> {
  await destination(page, 'Profile').tap();
  await shown(text(page, 'My profile'));
  await shown(text(page, person.username));
}

describe('the session', () => {
  it('changes the password, stays signed in across a reload, and signs out for good', async () => {
    const mina = school.person('student.mina');
    const newPassword = 'mina-new-password';
    const { page } = await signedIn(mina, 'Child / parent');
    await openProfile(page, mina);

    await button(page, 'Change password').tap();
    await shown(field(page, 'Current password'));
    await field(page, 'Current password').fill(mina.password);
    await field(page, 'New password').fill(newPassword);
    const changed = nextReply(page, 'password/');
    await button(page, 'Save password').tap();
    expect((await changed).status()).toBe(200);
    await shown(text(page, 'Your password was changed.'));
    await gone(field(page, 'Current password'));
    await shown(text(page, 'My profile'));

    await page.reload();
    await workspace(page, 'Child / parent');
    await openProfile(page, mina);

    const signedOut = nextReply(page, 'logout/');
    await button(page, 'Sign out').tap();
    expect((await signedOut).status()).toBe(200);
    await signInScreen(page);
    await page.reload();
    await signInScreen(page);
    expect(await countShown(text(page, 'Class notices'))).toBe(0);

    // The old password went with the change; the new one opens the workspace.
    const refused = nextReply(page, 'login/');
    await signIn(page, mina.username, mina.password);
    expect((await refused).status()).toBe(401);
    await shown(text(page, 'The school ID or password is not correct.'));
    await field(page, 'Password').fill(newPassword);
    await button(page, 'Sign in').tap();
    await workspace(page, 'Child / parent');
  });

  it('shows the failure view while the school is unreachable and comes back to the same destination', async () => {
    const sofia = school.person('student.sofia');
    const { page } = await signedIn(sofia, 'Child / parent');
    await openProfile(page, sofia);

    await school.stop();
    try {
      await refreshWorkspace(page);
      await shown(text(page, unreachable));
      await shown(button(page, 'Try again'));
      await shown(button(page, 'Sign out'));
      expect(await countShown(destination(page, 'Profile'))).toBe(0);

      // Still unreachable: the retry fails too and the failure view stays.
      const failed = page.waitForEvent('requestfailed', (request) =>
        request.url().includes(`${API_PREFIX}workspace/`),
      );
      await button(page, 'Try again').tap();
      await failed;
      await shown(text(page, unreachable));
    } finally {
      await school.start();
    }

    const retried = nextReply(page, 'workspace/');
    await button(page, 'Try again').tap();
    expect((await retried).status()).toBe(200);
    await shown(text(page, 'My profile'));
    await shown(text(page, sofia.username));
    expect(await countShown(text(page, unreachable))).toBe(0);
    expect(await destination(page, 'Profile').getAttribute('aria-selected')).toBe('true');
  });
});
