import crypto from 'node:crypto';

import { CODE_LIFETIME_MS } from '../store/credentials';
import { hashPassword, secretDigest } from '../security';
import { openConnection } from '../testing/raw';
import * as rules from '../fields';
import {
  PEOPLE,
  startTestSchool,
  TEST_PASSWORD_COST,
  type Reply,
  type TestSchool,
} from '../testing/school';

let t: TestSchool;

beforeEach(async () => {
  t = await startTestSchool();
});

afterEach(async () => {
  await t.close();
});

function signInWith(username: unknown, password: unknown) {
  return t.call('login/', { body: { username, password } });
}

describe('login/', () => {
  it('gives a session token that opens the workspace', async () => {
    const reply = await signInWith('amara', 'amara-password');
    expect(reply.status).toBe(200);
    expect(reply.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const workspace = await t.call('workspace/', { token: reply.json.token as string });
    expect(workspace.status).toBe(200);
  });

  it('matches the school ID in any case and without surrounding spaces', async () => {
    expect((await signInWith('  AMARA ', 'amara-password')).status).toBe(200);
  });

  it('matches a school ID typed in full-width letters, as it was taken when made', async () => {
    expect((await signInWith('ａｍａｒａ', 'amara-password')).status).toBe(200);
  });

  it.each([
    ['a wrong password', 'amara', 'not-the-password'],
    ['an unknown school ID', 'nobody', 'amara-password'],
    ['a password with extra spaces', 'amara', ' amara-password'],
  ])('refuses %s with the same words', async (_case, username, password) => {
    const reply = await signInWith(username, password);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({
      error: 'The school ID or password is not correct.',
      code: 'wrong_credentials',
    });
  });

  it('sends an account that waits for activation, with its starter password, to activation', async () => {
    const reply = await signInWith('ines', 'ines-password');
    expect(reply.status).toBe(403);
    expect(reply.json.code).toBe('activation_required');
    expect(reply.json.error).toEqual(expect.any(String));
  });

  it('tells nothing about a waiting account to someone without its starter password', async () => {
    expect((await signInWith('ines', 'a-guess-at-it')).json.code).toBe('wrong_credentials');
    t.school.reissue(t.ids.student, t.clock.now);
    expect((await signInWith('leo', 'leo-password')).json.code).toBe('wrong_credentials');
  });

  it('refuses a disabled account with its own message', async () => {
    const reply = await signInWith('tom', 'tom-password');
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({
      error: 'Access to this account has been suspended. Contact the school office.',
      code: 'account_disabled',
    });
  });

  it('names every missing field, in field order', async () => {
    const reply = await t.call('login/', { body: {} });
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe('invalid_input');
    expect(Object.entries(reply.json.fields as object)).toEqual([
      ['username', 'Enter your school ID.'],
      ['password', 'Enter your password.'],
    ]);
    expect(reply.json.error).toBe('Enter your school ID. Enter your password.');
  });

  it.each([
    [
      'a school ID of 151 characters',
      'x'.repeat(151),
      'pw',
      'username',
      'A school ID has at most 150 characters.',
    ],
    [
      'a password of 513 characters',
      'amara',
      'p'.repeat(513),
      'password',
      'A password has at most 512 characters.',
    ],
    ['a school ID that is not text', 42, 'pw', 'username', 'The school ID must be text.'],
    [
      'a school ID of 6 characters in 31,000 UTF-16 units',
      `amara${'\u0301'.repeat(30_995)}`,
      'pw',
      'username',
      'The school ID is too long.',
    ],
  ])('refuses %s', async (_case, username, password, field, message) => {
    const reply = await signInWith(username, password);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ [field]: message });
  });

  it('counts characters as a person does, not in UTF-16 units', async () => {
    // 150 family emoji: 150 characters, 1650 UTF-16 units; an unknown ID, not a too-long one.
    const reply = await signInWith('👨‍👩‍👧‍👦'.repeat(150), 'pw');
    expect(reply.json.code).toBe('wrong_credentials');
  });
});

describe('logout/', () => {
  it('ends the session it was sent with, and no other', async () => {
    const first = await t.signIn('teacher');
    const second = await t.signIn('teacher');
    const reply = await t.call('logout/', { token: first, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    expect((await t.call('workspace/', { token: first })).status).toBe(401);
    expect((await t.call('workspace/', { token: second })).status).toBe(200);
  });

  it('ends the session without a body, as with {}', async () => {
    const token = await t.signIn('teacher');
    const reply = await t.call('logout/', { token, method: 'POST' });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    expect((await t.call('workspace/', { token })).json.code).toBe('session_ended');
  });

  it.each([
    ['that is not JSON', { rawBody: '{"', contentType: 'application/json' }, 400],
    ['that is empty', { rawBody: '', contentType: 'application/json' }, 400],
    ['of another type', { rawBody: 'bye', contentType: 'text/plain' }, 415],
    ['that is not an object', { body: [] }, 400],
  ])('ends the session before it judges a body %s', async (_case, sent, status) => {
    const token = await t.signIn('teacher');
    expect((await t.call('logout/', { token, ...sent })).status).toBe(status);
    expect((await t.call('workspace/', { token })).json.code).toBe('session_ended');
  });

  it('ends the session while its body is still to come', async () => {
    const token = await t.signIn('teacher');
    const { socket } = await openConnection(t.service.port);
    socket.write(
      `POST /halvo/api/v1/logout/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 10\r\n\r\n',
    );
    let status = 200;
    while (status === 200) status = (await t.call('workspace/', { token })).status;
    expect(status).toBe(401);
    socket.destroy();
  });

  it('refuses without a token', async () => {
    const reply = await t.call('logout/', { body: {} });
    expect(reply.status).toBe(401);
    expect(reply.json.code).toBe('not_signed_in');
  });
});

describe('activate/', () => {
  function activate(code: string, starter: string, newPassword: string) {
    return t.call('activate/', { body: { code, starter, new_password: newPassword } });
  }

  it('activates with the starter password and the code, and signs in', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    const reply = await activate(code, 'ines-password', 'a new secret');
    expect(reply.status).toBe(200);
    const workspace = await t.call('workspace/', { token: reply.json.token as string });
    expect((workspace.json.user as { status: string }).status).toBe('active');
    expect((await signInWith('ines', 'a new secret')).status).toBe(200);
    expect((await signInWith('ines', 'ines-password')).status).toBe(401);
  });

  it('refuses a wrong starter password and keeps the code usable', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    const wrong = await activate(code, 'not-it', 'a new secret');
    expect(wrong.status).toBe(401);
    expect(wrong.json.code).toBe('wrong_starter');
    expect((await activate(code, '', 'a new secret')).json.code).toBe('wrong_starter');
    expect((await activate(code, 'ines-password', 'a new secret')).status).toBe(200);
  });

  it('asks no starter password of an account the office gave none', async () => {
    const created = await t.call('accounts/', {
      token: await t.signIn('admin'),
      body: { username: 'new.one', display_name: 'New One', role: 'student', classes: '8-A' },
    });
    const reply = await activate(created.json.code as string, '', 'q7 lantern fig');
    expect(reply.status).toBe(200);
  });

  it('lets a code work once', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    expect((await activate(code, 'ines-password', 'first password')).status).toBe(200);
    const again = await activate(code, 'first password', 'second password');
    expect(again.status).toBe(401);
    expect(again.json.code).toBe('invalid_code');
  });

  it.each([
    [CODE_LIFETIME_MS - 1, 200],
    [CODE_LIFETIME_MS, 401],
  ])('after %i ms a code answers %i', async (age, status) => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    t.clock.advance(age);
    expect((await activate(code, 'ines-password', 'a new secret')).status).toBe(status);
  });

  it('refuses an unknown code', async () => {
    const reply = await activate('no-such-code', '', 'a new secret');
    expect(reply.status).toBe(401);
    expect(reply.json.code).toBe('invalid_code');
  });

  it.each([
    ['', 'code', 'Enter the activation code from your link.'],
    ['some-code', 'new_password', 'Choose a new password of at least 8 characters.'],
  ])('checks the fields first (code "%s")', async (code, field, message) => {
    const reply = await activate(code, '', '7 chars');
    expect(reply.status).toBe(400);
    expect((reply.json.fields as Record<string, string>)[field]).toBe(message);
  });

  it.each([
    ['in lower case, without its hyphens', (code: string) => code.toLowerCase().replace(/-/g, '')],
    ['with spaces between its groups', (code: string) => code.replace(/-/g, ' ')],
    [
      'with the letters read as digits: O for 0, I and L for 1',
      (code: string) => code.replace(/0/g, 'O').replace(/1/g, 'l'),
    ],
  ])('activates with a code typed %s', async (_case, typed) => {
    const code = t.school.reissue(t.ids.student, t.clock.now);
    const reply = await t.call('activate/', {
      body: { code: typed(code), starter: '', new_password: 'q7 lantern fig' },
    });
    expect(reply.status).toBe(200);
  });

  it('reads a code that takes one character for another as another code', async () => {
    const code = t.school.reissue(t.ids.student, t.clock.now);
    const last = code.at(-1) === '2' ? '3' : '2';
    const reply = await t.call('activate/', {
      body: { code: `${code.slice(0, -1)}${last}`, starter: '', new_password: 'q7 lantern fig' },
    });
    expect(reply.json.code).toBe('invalid_code');
  });

  it('still takes a code issued before codes were grouped, as it was given', async () => {
    const earlier = 'k3v9QpZ0_x-7bYw2LmN4tR8sUe1HcJd6fGa5oIiBqXw';
    t.school.reissue(t.ids.student, t.clock.now);
    t.db
      .prepare('UPDATE activation_codes SET code_digest = ? WHERE account_id = ?')
      .run(secretDigest(earlier), t.ids.student);
    const reply = await t.call('activate/', {
      body: { code: earlier, starter: '', new_password: 'q7 lantern fig' },
    });
    expect(reply.status).toBe(200);
  });

  it('accepts a new password of exactly 8 characters, spaces counted', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    expect((await activate(code, 'ines-password', ' q7 f 2 ')).status).toBe(200);
    expect((await signInWith('ines', ' q7 f 2 ')).status).toBe(200);
  });
});

describe('password/', () => {
  function change(token: string, oldPassword: string, newPassword: string) {
    return t.call('password/', {
      token,
      body: { old_password: oldPassword, new_password: newPassword },
    });
  }

  it('gives a new token and ends every earlier session of the account', async () => {
    const current = await t.signIn('teacher');
    const elsewhere = await t.signIn('teacher');
    const colleague = await t.signIn('otherTeacher');
    const reply = await change(current, 'amara-password', 'brand new password');
    expect(reply.status).toBe(200);
    const renewed = reply.json.token as string;
    expect(renewed).not.toBe(current);
    expect((await t.call('workspace/', { token: renewed })).status).toBe(200);
    expect((await t.call('workspace/', { token: current })).status).toBe(401);
    expect((await t.call('workspace/', { token: elsewhere })).status).toBe(401);
    expect((await t.call('workspace/', { token: colleague })).status).toBe(200);
    expect((await signInWith('amara', 'brand new password')).status).toBe(200);
    expect((await signInWith('amara', 'amara-password')).status).toBe(401);
  });

  it('refuses a wrong current password without ending the session', async () => {
    const token = await t.signIn('teacher');
    const reply = await change(token, 'wrong', 'brand new password');
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: 'Your current password is not correct.',
      code: 'wrong_password',
      fields: { old_password: 'Your current password is not correct.' },
    });
    expect((await t.call('workspace/', { token })).status).toBe(200);
  });

  it('checks both fields', async () => {
    const reply = await change(await t.signIn('teacher'), '', 'short');
    expect(reply.json.fields).toEqual({
      old_password: 'Enter your current password.',
      new_password: 'Choose a new password of at least 8 characters.',
    });
  });

  it('keeps spaces in passwords as typed', async () => {
    const token = await t.signIn('teacher');
    expect((await change(token, 'amara-password', ' spaced out ')).status).toBe(200);
    expect((await signInWith('amara', ' spaced out ')).status).toBe(200);
    expect((await signInWith('amara', 'spaced out')).status).toBe(401);
  });
});

describe('attempt limits', () => {
  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({
      attemptLimits: {
        perSchoolIdAndAddress: 3,
        perAddress: 5,
        windowMs: 60_000,
      },
    });
  });

  it('holds up a school ID after its failed attempts, even with the right password', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await signInWith('amara', 'guess')).status).toBe(401);
    }
    const held = await signInWith('amara', 'amara-password');
    expect(held.status).toBe(429);
    expect(held.json).toEqual({
      error: 'Too many attempts. Try again in 1 minute.',
      code: 'too_many_attempts',
    });
    expect(Number(held.headers.get('retry-after'))).toBe(60);
    expect((await signInWith('leo', 'leo-password')).status).toBe(200);

    t.clock.advance(60_000);
    expect((await signInWith('amara', 'amara-password')).status).toBe(200);
  });

  it('holds up an address that tries many school IDs', async () => {
    for (const username of ['a', 'b', 'c', 'd', 'e']) {
      expect((await signInWith(username, 'guess')).status).toBe(401);
    }
    expect((await signInWith('leo', 'leo-password')).status).toBe(429);
  });

  it.each([
    [
      'one IPv6 /64',
      ['2001:db8:1:2::a', '2001:db8:1:2::b', '2001:db8:1:2:ffff::c'],
      '2001:db8:1:2::1',
      '2001:db8:1:3::1',
    ],
    [
      'an IPv4 address, written either way',
      ['203.0.113.7', '::ffff:203.0.113.7'],
      '::ffff:203.0.113.7',
      '203.0.113.8',
    ],
  ])('holds up %s as one address', async (_case, addresses, held, other) => {
    const signInFrom = async (remoteAddress: string, username: string, password: string) =>
      (
        await t.service.app.inject({
          method: 'POST',
          url: '/halvo/api/v1/login/',
          remoteAddress,
          payload: { username, password },
        })
      ).statusCode;
    for (const [index, username] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      expect(await signInFrom(addresses[index % addresses.length], username, 'guess')).toBe(401);
    }
    expect(await signInFrom(held, 'leo', 'leo-password')).toBe(429);
    expect(await signInFrom(other, 'leo', 'leo-password')).toBe(200);
  });

  it('counts failed activations from an address', async () => {
    const activate = () =>
      t.call('activate/', { body: { code: 'guess', starter: '', new_password: 'q7 lantern fig' } });
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await activate()).status).toBe(401);
    expect((await activate()).status).toBe(429);
  });

  it('counts wrong starter passwords for the account', async () => {
    const starter = await hashPassword('starter', TEST_PASSWORD_COST);
    const code = t.school.reissue(t.ids.student, t.clock.now, starter);
    const activate = (given: string) =>
      t.call('activate/', { body: { code, starter: given, new_password: 'q7 lantern fig' } });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await activate('guess')).status).toBe(401);
    }
    expect((await activate('starter')).status).toBe(429);
  });
});

describe("a session guessing at its account's password", () => {
  const LIMITS = { passwordChecksPerSession: 3, passwordChecksPerAccount: 5 };

  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({ attemptLimits: LIMITS });
  });

  const change = (token: string, oldPassword: string) =>
    t.call('password/', {
      token,
      body: { old_password: oldPassword, new_password: 'q7 lantern fig' },
    });
  /** A session of the teacher's, as one taken from a device would be. */
  const stolen = () => t.school.credentials.openSession(t.ids.teacher, t.clock.now);

  async function guesses(token: string, count: number): Promise<(string | undefined)[]> {
    const codes: (string | undefined)[] = [];
    for (let index = 0; index < count; index += 1) {
      codes.push((await change(token, `guess ${index}`)).json.code as string | undefined);
    }
    return codes;
  }

  it('ends the guessing session once its allowance is used, and leaves the owner changing the password', async () => {
    const owner = await t.signIn('teacher');
    const thief = stolen();
    expect(await guesses(thief, 14)).toEqual([
      'wrong_password',
      'wrong_password',
      ...Array<string>(12).fill('session_ended'),
    ]);
    expect((await t.call('workspace/', { token: thief })).status).toBe(401);
    expect((await t.call('workspace/', { token: owner })).status).toBe(200);
    const changed = await change(owner, 'amara-password');
    expect(changed.status).toBe(200);
    expect((await signInWith('amara', 'q7 lantern fig')).status).toBe(200);
  });

  it("holds every session to one wrong password past the account's ceiling, new ones too", async () => {
    expect(await guesses(stolen(), 3)).toEqual([
      'wrong_password',
      'wrong_password',
      'session_ended',
    ]);
    // Two more reach the account's ceiling of five...
    expect(await guesses(stolen(), 2)).toEqual(['wrong_password', 'session_ended']);
    // ...past which a session opened anew, by signing in again, ends at its first.
    expect(await guesses(await t.signIn('teacher'), 1)).toEqual(['session_ended']);
    expect(await guesses(stolen(), 1)).toEqual(['session_ended']);
    // The right password is still checked, and the change goes through.
    expect((await change(await t.signIn('teacher'), 'amara-password')).status).toBe(200);
  });

  it('counts wrong passwords of one session for that session alone', async () => {
    const first = stolen();
    const second = stolen();
    expect(await guesses(first, 2)).toEqual(['wrong_password', 'wrong_password']);
    expect(await guesses(second, 2)).toEqual(['wrong_password', 'wrong_password']);
    expect((await t.call('workspace/', { token: first })).status).toBe(200);
    expect((await change(second, 'amara-password')).status).toBe(200);
  });
});

describe('attempts taken together', () => {
  const LIMITS = { perSchoolIdAndAddress: 3, perAddress: 5, passwordChecksPerAccount: 3 };
  const AT_ONCE = 40;

  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({ attemptLimits: LIMITS });
  });

  /** How many of the replies came with each status. */
  function tally(replies: { status: number }[]): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }

  const atOnce = <T>(send: (index: number) => Promise<T>) =>
    Promise.all(Array.from({ length: AT_ONCE }, (_, index) => send(index)));

  it('check no more wrong passwords for one school ID than the limit', async () => {
    const replies = await atOnce(() => signInWith('amara', 'guess'));
    expect(tally(replies)).toEqual({ 401: 3, 429: AT_ONCE - 3 });
  });

  it('check no more school IDs from one address than the limit', async () => {
    const usernames = Object.values(PEOPLE).map((person) => person.username);
    const replies = await atOnce((index) =>
      signInWith(usernames[index % usernames.length], 'guess'),
    );
    expect(tally(replies)).toEqual({ 401: 5, 429: AT_ONCE - 5 });
  });

  it('check no more starter passwords of one account than the limit', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    const replies = await atOnce(() =>
      t.call('activate/', { body: { code, starter: 'guess', new_password: 'q7 lantern fig' } }),
    );
    expect(tally(replies)).toEqual({ 401: 3, 429: AT_ONCE - 3 });
  });

  it('check no more current passwords of one account than the limit, then end the session', async () => {
    const token = await t.signIn('teacher');
    const replies = await atOnce(() =>
      t.call('password/', {
        token,
        body: { old_password: 'guess', new_password: 'q7 lantern fig' },
      }),
    );
    // Three checked: two told wrong, the third ending the session, as every one after it.
    expect(tally(replies)).toEqual({ 400: 2, 401: AT_ONCE - 2 });
  });
});

describe('a weak new password', () => {
  const { PASSWORD_COMMON, PASSWORD_HAS_NAME, PASSWORD_HAS_SCHOOL_ID } = rules;
  const ANYONE: [string, string][] = [
    ['12345678', PASSWORD_COMMON],
    ['password', PASSWORD_COMMON],
    ['PassWord1', PASSWORD_COMMON],
    ['qwertyuiop', PASSWORD_COMMON],
    ['        ', rules.PASSWORD_ONLY_SPACES],
    ['\t \u00a0     ', rules.PASSWORD_ONLY_SPACES],
  ];

  /** Whether the reply refused the new password with this message alone. */
  function refusedWith(reply: Reply, message: string): void {
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      error: message,
      code: 'invalid_input',
      fields: { new_password: message },
    });
  }

  it.each<[string, string]>([
    ...ANYONE,
    ['amara-password', rules.PASSWORD_UNCHANGED],
    ['amara.2024!', PASSWORD_HAS_SCHOOL_ID],
    ['AMARA forever', PASSWORD_HAS_SCHOOL_ID],
    ['Amara Osei', PASSWORD_HAS_NAME],
    ['amara_osei_8a', PASSWORD_HAS_NAME],
  ])('%j is refused at a password change', async (weak, message) => {
    const token = await t.signIn('teacher');
    const body = { old_password: 'amara-password', new_password: weak };
    refusedWith(await t.call('password/', { token, body }), message);
    expect((await signInWith('amara', 'amara-password')).status).toBe(200);
  });

  it.each<[string, string]>([
    ...ANYONE,
    ['ines-password', rules.PASSWORD_IS_STARTER],
    ['ines 2024 !', PASSWORD_HAS_SCHOOL_ID],
    ['ines-vale!!', PASSWORD_HAS_NAME],
  ])('%j is refused at activation', async (weak, message) => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    const body = { code, starter: 'ines-password', new_password: weak };
    refusedWith(await t.call('activate/', { body }), message);
    // The code is still good for a better password.
    const better = { ...body, new_password: 'q7 lantern fig' };
    expect((await t.call('activate/', { body: better })).status).toBe(200);
  });

  it('tells nothing of the account before its starter password is right', async () => {
    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    const body = { code, starter: 'a guess', new_password: 'ines 2024 !' };
    expect((await t.call('activate/', { body })).json.code).toBe('wrong_starter');
  });

  it('is judged by what it holds, not by a short school ID found anywhere', async () => {
    const admin = await t.signIn('admin');
    const created = await t.call('accounts/', {
      token: admin,
      body: { username: 'li', display_name: 'Li', role: 'student', classes: '8-A' },
    });
    const code = created.json.code as string;
    const reply = await t.call('activate/', {
      body: { code, starter: '', new_password: 'olive tree 4' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('a hash made at an older cost', () => {
  const NEWER = { ...TEST_PASSWORD_COST, p: 2 };

  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({ passwordCost: NEWER });
  });

  const stored = () => t.school.accounts.byId(t.ids.teacher)?.password_hash;

  it('is made again at the current cost at the next sign-in, and only then', async () => {
    const old = stored();
    expect(old).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect((await signInWith('amara', 'not-the-password')).status).toBe(401);
    expect(stored()).toBe(old);

    expect((await signInWith('amara', 'amara-password')).status).toBe(200);
    const upgraded = stored();
    expect(upgraded).toMatch(/^scrypt\$1024\$8\$2\$/);
    expect((await signInWith('amara', 'amara-password')).status).toBe(200);
    expect(stored()).toBe(upgraded);
  });

  describe('racing a password change', () => {
    // Slow enough a re-hash for a change to come between its check and its session.
    const SLOWER = { N: 16384, r: 8, p: 1 };

    beforeEach(async () => {
      await t.close();
      t = await startTestSchool({ passwordCost: SLOWER });
    });

    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    /**
     * A sign-in with the password that is about to change, and the owner's change from a
     * session of their own, the later one sent `lead` ms after the other.
     */
    async function race(signInFirst: boolean, lead: number) {
      const oldHash = await hashPassword('amara-password', TEST_PASSWORD_COST);
      t.school.accounts.setCredentials(t.ids.teacher, 'active', oldHash);
      const owner = t.school.credentials.openSession(t.ids.teacher, t.clock.now);
      const signIn = () => signInWith('amara', 'amara-password');
      const change = () =>
        t.call('password/', {
          token: owner,
          body: { old_password: 'amara-password', new_password: 'brand new password' },
        });
      const first = signInFirst ? signIn() : change();
      await pause(lead);
      const second = signInFirst ? change() : signIn();
      const [signedIn, changed] = signInFirst
        ? [await first, await second]
        : [await second, await first];
      return { signedIn, changed };
    }

    it('never leaves the old password a session, and never spoils the change, either way round', async () => {
      const seen = new Set<string>();
      for (const signInFirst of [true, false]) {
        for (const lead of [0, 5, 10, 20]) {
          const { signedIn, changed } = await race(signInFirst, lead);
          expect(changed.status).toBe(200);
          if (signedIn.status === 200) {
            // Opened before the change: the change ended it with every other session.
            const token = signedIn.json.token as string;
            expect((await t.call('workspace/', { token })).status).toBe(401);
            seen.add('opened, then ended');
          } else {
            expect(signedIn.json.code).toBe('wrong_credentials');
            seen.add('refused');
          }
          expect((await signInWith('amara', 'brand new password')).status).toBe(200);
          expect((await signInWith('amara', 'amara-password')).status).toBe(401);
        }
      }
      expect([...seen].sort()).toEqual(['opened, then ended', 'refused']);
    });
  });
});

describe('password derivations', () => {
  let scrypt: jest.SpyInstance;

  beforeEach(() => {
    scrypt = jest.spyOn(crypto, 'scrypt');
  });

  afterEach(() => {
    scrypt.mockRestore();
  });

  it.each([
    ['a known school ID', 'amara'],
    ['an unknown school ID', 'nobody'],
    ['an account that waits for activation', 'ines'],
  ])('cost one for a wrong sign-in with %s', async (_case, username) => {
    expect((await signInWith(username, 'not-the-password')).status).toBe(401);
    expect(scrypt).toHaveBeenCalledTimes(1);
  });
});

describe('a school ID under attack', () => {
  const LIMITS = {
    perSchoolIdAndAddress: 3,
    freePerSchoolId: 2,
    firstDelayMs: 1000,
    maxDelayMs: 4000,
  };
  const LONGEST = LIMITS.maxDelayMs / 1000;

  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({ attemptLimits: LIMITS });
  });

  const signInFrom = (from: string, password: string) =>
    t.call('login/', { from, body: { username: 'office', password } });

  /** Signs in from `from`, first waiting out any delay the service asks for. */
  async function patientSignIn(from: string, password: string) {
    const first = await signInFrom(from, password);
    if (first.status !== 429) return { reply: first, waited: 0 };
    const waited = Number(first.headers.get('retry-after'));
    t.clock.advance(waited * 1000);
    const reply = await signInFrom(from, password);
    return { reply, waited };
  }

  /** One guess from each of `count` new addresses, each waiting out the delay. */
  async function guessFromNewAddresses(count: number, firstHost = 10): Promise<number[]> {
    const waits: number[] = [];
    for (let host = firstHost; host < firstHost + count; host += 1) {
      const { reply, waited } = await patientSignIn(`127.0.0.${host}`, 'guess');
      expect(reply.status).toBe(401);
      waits.push(waited);
    }
    return waits;
  }

  it('spaces out its failures, doubling the wait up to the longest, and delays its owner no longer', async () => {
    expect(await guessFromNewAddresses(6)).toEqual([0, 0, 1, 2, 4, 4]);
    const owner = await patientSignIn('127.0.0.1', 'office-password');
    expect(owner.waited).toBeLessThanOrEqual(LONGEST);
    expect(owner.reply.status).toBe(200);
  });

  it('counts a refusal against the address that asked, and holds it up once its tries are used', async () => {
    const from = '127.0.0.2';
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect((await signInFrom(from, 'guess')).status).toBe(401);
    }
    // Held up by the school ID's delay; asking costs that address its last try...
    expect((await signInFrom(from, 'guess')).status).toBe(429);
    t.clock.advance(LIMITS.maxDelayMs);
    // ...so once the delay is over, the others may try again and it may not.
    const held = await signInFrom(from, 'office-password');
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(LONGEST);
    expect((await signInFrom('127.0.0.3', 'guess')).status).toBe(401);
  });

  it('lets its owner in at once from an address it signed in from, however long it is delayed', async () => {
    expect((await signInFrom('127.0.0.1', 'office-password')).status).toBe(200);
    await guessFromNewAddresses(6);
    const stranger = await signInFrom('127.0.0.99', 'office-password');
    expect(stranger.status).toBe(429);
    expect(stranger.headers.get('retry-after')).toBe(String(LONGEST));
    expect((await signInFrom('127.0.0.1', 'office-password')).status).toBe(200);
  });

  it('keeps letting its owner in while others ask for it every 100 ms', async () => {
    expect((await signInFrom('127.0.0.1', 'office-password')).status).toBe(200);
    const pollers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    const failed: Record<string, number> = {};
    const owner: number[] = [];
    for (let tick = 1; tick <= 100; tick += 1) {
      t.clock.advance(100);
      for (const from of pollers) {
        if ((await signInFrom(from, 'guess')).status === 401)
          failed[from] = (failed[from] ?? 0) + 1;
      }
      if (tick % 10 === 0) owner.push((await signInFrom('127.0.0.1', 'office-password')).status);
    }
    expect(owner).toEqual(Array(10).fill(200));
    // Each poller's refusals used up its own tries: few of its guesses were ever checked.
    for (const from of pollers) expect(failed[from] ?? 0).toBeLessThanOrEqual(2);
  });
});

describe('an address shared by many people', () => {
  beforeEach(async () => {
    await t.close();
    t = await startTestSchool();
  });

  it('lets those who signed in from it in, after 50 failures from it have held it up', async () => {
    const shared = '127.0.0.2';
    const signInFrom = (username: string, password: string) =>
      t.call('login/', { from: shared, body: { username, password } });
    expect((await signInFrom('amara', 'amara-password')).status).toBe(200);
    for (let index = 0; index < 50; index += 1) {
      expect((await signInFrom(`nobody.${index}`, 'guess')).status).toBe(401);
    }
    // Someone new behind that address is held up, as a guesser would be...
    expect((await signInFrom('leo', 'leo-password')).status).toBe(429);
    // ...and someone who signed in from it before is not.
    expect((await signInFrom('amara', 'amara-password')).status).toBe(200);
  });

  it('delays those failing there at a school ID known there, and locks nobody out', async () => {
    const shared = '127.0.0.2';
    const signInFrom = (password: string) =>
      t.call('login/', { from: shared, body: { username: 'amara', password } });
    expect((await signInFrom('amara-password')).status).toBe(200);
    // Someone behind the same address uses up the free tries, then keeps guessing.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await signInFrom('guess')).status).toBe(401);
    }
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const held = await signInFrom('guess');
      expect(held.status).toBe(429);
      const wait = Number(held.headers.get('retry-after'));
      // Asking while held does not lengthen the wait.
      expect(Number((await signInFrom('amara-password')).headers.get('retry-after'))).toBe(wait);
      waits.push(wait);
      t.clock.advance(wait * 1000);
      expect((await signInFrom('guess')).status).toBe(401);
    }
    // One guess at a time, each after a wait that doubles up to a minute...
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    // ...and the person gets in a minute after the latest failure at the longest.
    t.clock.advance(60_000);
    expect((await signInFrom('amara-password')).status).toBe(200);
  });
});

describe('session lifetime', () => {
  const MINUTE = 60_000;
  const LIMITS = { idleMs: 60 * MINUTE, lifetimeMs: 8 * 60 * MINUTE, perAccount: 3 };

  beforeEach(async () => {
    await t.close();
    t = await startTestSchool({ sessionLimits: LIMITS });
  });

  const open = async (token: string) => (await t.call('workspace/', { token })).status;
  const sessionRows = () => t.db.prepare('SELECT count(*) AS n FROM sessions').get();

  it('ends a session left unused for the idle time, and keeps one in use alive', async () => {
    const used = await t.signIn('teacher');
    const left = await t.signIn('student');
    t.clock.advance(LIMITS.idleMs - MINUTE);
    expect(await open(used)).toBe(200);
    t.clock.advance(MINUTE);
    expect(await open(used)).toBe(200);
    const ended = await t.call('workspace/', { token: left });
    expect(ended.status).toBe(401);
    expect(ended.json.code).toBe('session_ended');
  });

  it('ends a session at its lifetime, however much it is used', async () => {
    const token = await t.signIn('teacher');
    for (let used = 0; used < LIMITS.lifetimeMs - 30 * MINUTE; used += 30 * MINUTE) {
      expect(await open(token)).toBe(200);
      t.clock.advance(30 * MINUTE);
    }
    t.clock.advance(30 * MINUTE - 1);
    expect(await open(token)).toBe(200);
    t.clock.advance(1);
    expect(await open(token)).toBe(401);
  });

  it('keeps a number of live sessions per account, the oldest ending for a new one', async () => {
    const tokens: string[] = [];
    for (let index = 0; index < 4; index += 1) {
      tokens.push(await t.signIn('teacher'));
      t.clock.advance(1000);
    }
    expect(await Promise.all(tokens.map(open))).toEqual([401, 200, 200, 200]);
    expect(await open(await t.signIn('otherTeacher'))).toBe(200);
    expect(await Promise.all(tokens.map(open))).toEqual([401, 200, 200, 200]);
  });

  it('deletes expired sessions', async () => {
    await t.signIn('teacher');
    await t.signIn('student');
    t.clock.advance(LIMITS.idleMs);
    expect(sessionRows()).toEqual({ n: 2 });
    await t.signIn('admin');
    expect(sessionRows()).toEqual({ n: 1 });
  });

  it('by default ends a session unused for two weeks, and any a month after it began', async () => {
    await t.close();
    t = await startTestSchool();
    const DAY = 24 * 60 * MINUTE;
    const left = await t.signIn('admin');
    const busy = await t.signIn('admin');
    for (let day = 1; day < 30; day += 1) {
      t.clock.advance(DAY);
      expect(await open(busy)).toBe(200);
      if (day === 14) expect(await open(left)).toBe(401);
    }
    t.clock.advance(DAY);
    expect(await open(busy)).toBe(401);
  });
});
