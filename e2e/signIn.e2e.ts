/*
 * Covers the ways a sign-in can go: refused, accepted, restored after a reload, or turned into an
 * activation when the account is still pending. The service's login reply is read alongside the
 * screen, so its error text, token and code can be compared with what the page does next. The
 * token journey also searches the browser's storage for the token as the service issued it.
 */
import { setUpPhones } from './support/phone';
import { setUpDemoSchool } from './support/school';
import {
  button,
  countShown,
  field,
  openClient,
  shown,
  signIn,
  signInScreen,
  text,
  workspace,
} from './support/screens';
import { nextReply, nextRequest } from './support/service';
import { placesHolding, readBrowserStorage } from './support/storage';

const school = setUpDemoSchool();
const phones = setUpPhones();

describe('signing in', () => {
  it('starts on the sign-in screen, shows the service’s refusal, and opens the teacher’s workspace', async () => {
    const teacher = school.person('teacher.amara');
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    await signInScreen(page);
    await shown(text(page, 'Use your school ID to open your workspace.'));

    const refusal = nextReply(page, 'login/');
    await signIn(page, teacher.username, `${teacher.password}-wrong`);
    const refused = await refusal;
    expect(refused.status()).toBe(401);
    const { error } = (await refused.json()) as { error: string };
    expect(error).toBe('The school ID or password is not correct.');
    // The text sought is the one read from the reply, which ties the screen to the service's own
    // words.
    await shown(text(page, error));
    // The school ID survives the refusal, which is why only the password is filled in for the
    // second attempt.
    expect(await field(page, 'School ID').inputValue()).toBe(teacher.username);

    await field(page, 'Password').fill(teacher.password);
    await button(page, 'Sign in').tap();
    await workspace(page, 'Teacher');
    await shown(text(page, 'Amara Osei · 8-A, 9-B'));
    expect(await countShown(text(page, error))).toBe(0);
  });

  it('keeps the session across a reload without a readable token in the browser’s storage', async () => {
    const teacher = school.person('teacher.jonas');
    const page = await phones.open();
    await openClient(page, school.baseUrl);
    const login = nextReply(page, 'login/');
    await signIn(page, teacher.username, teacher.password);
    const { token } = (await (await login).json()) as { token: string };
    // An empty or very short token could turn up in storage by chance, or make the search below
    // meaningless.
    expect(token.length).toBeGreaterThan(8);
    await workspace(page, 'Teacher');

    const stored = await readBrowserStorage(page, page.context());
    // Something must have been stored, or finding no token would only mean there was nothing to
    // search.
    expect(stored.indexedDb.length).toBeGreaterThan(0);
    expect(placesHolding(stored, token)).toEqual([]);

    // The workspace after the reload is asked for with the token read back from the store.
    const reloaded = nextRequest(page, 'workspace/');
    // The request is caught while the client starts up again, so its wait is armed before the
    // reload.
    await page.reload();
    expect(await (await reloaded).headerValue('authorization')).toBe(`Bearer ${token}`);
    await workspace(page, 'Teacher');
    await shown(text(page, 'Jonas Berg · 7-C, 10-A'));

    // Searched again because restoring the session could itself have written the token somewhere
    // readable.
    expect(placesHolding(await readBrowserStorage(page, page.context()), token)).toEqual([]);
  });

  it('opens the activation screen with the starter password when the account is still pending', async () => {
    const pending = school.person('student.ines');
    // The journey depends on an account that is not yet activated, so a change in the demo data
    // fails here with a plain cause.
    expect(pending.status).toBe('pending');
    const page = await phones.open();
    await openClient(page, school.baseUrl);

    const refusal = nextReply(page, 'login/');
    await signIn(page, pending.username, pending.password);
    // The `code` field is what tells a pending account from a wrong password here.
    expect(((await (await refusal).json()) as { code: string }).code).toBe('activation_required');

    await shown(text(page, 'Set up your account'));
    await shown(text(page, 'Use the private activation or reset link from your school office.'));
    const starter = field(page, 'Starter password');
    // The password typed at sign-in is carried over, and the field's type keeps it masked.
    expect(await starter.inputValue()).toBe(pending.password);
    expect(await starter.getAttribute('type')).toBe('password');

    // The office's code with the starter password finishes the setup.
    await field(page, 'Activation link or code').fill(pending.activationCode ?? '');
    // The starter password is not typed again; the form is sent with the value carried over from
    // the sign-in screen.
    await field(page, 'New password').fill('ines-own-password');
    await button(page, 'Activate and sign in').tap();
    await workspace(page, 'Child / parent');
    await shown(text(page, 'Ines Vale · 9-B'));
  });
});
