import { startTestSchool, type PersonName, type TestSchool } from './testing/school';

let t: TestSchool;

beforeAll(async () => {
  t = await startTestSchool();
});

afterAll(async () => {
  await t.close();
});

let made = 0;

/** A fresh child / parent account for an operation to act on. */
function target(): number {
  made += 1;
  return t.school.addAccount({
    username: `target.${made}`,
    displayName: `Target ${made}`,
    role: 'student',
    classNames: ['8-A'],
    status: 'active',
    passwordHash: null,
    createdAt: t.clock.now,
  });
}

function room(name: string): number {
  return t.school.classes.all().find((each) => each.name === name)?.id ?? 0;
}

/** `victim` is an account made beforehand for the operation to act on. */
type Operation = (
  token: string | undefined,
  person: PersonName | null,
  victim: number,
) => ReturnType<TestSchool['call']>;

const operations: Record<string, Operation> = {
  workspace: (token) => t.call('workspace/', { token }),
  'list accounts': (token) => t.call('accounts/?q&page=1', { token }),
  'add an account': (token, _person, victim) =>
    t.call('accounts/', {
      token,
      body: { username: `added.${victim}`, display_name: 'Added', role: 'student', classes: '8-A' },
    }),
  'change an account': (token, _person, victim) =>
    t.call(`accounts/${victim}/`, { token, body: { display_name: 'Changed', classes: '9-B' } }),
  'issue a new link': (token, _person, victim) =>
    t.call(`accounts/${victim}/reissue/`, { token, body: {} }),
  'disable an account': (token, _person, victim) =>
    t.call(`accounts/${victim}/disable/`, { token, body: {} }),
  'publish to 8-A': (token) =>
    t.call('notices/', { token, body: { classroom: room('8-A'), title: 'T', body: 'B' } }),
  'publish to 7-C': (token) =>
    t.call('notices/', { token, body: { classroom: room('7-C'), title: 'T', body: 'B' } }),
  'change the password': async (token, person) => {
    const id = person === null ? null : t.ids[person];
    const before = id === null ? null : t.school.accounts.byId(id)?.password_hash;
    const reply = await t.call('password/', {
      token,
      body: {
        old_password: person === null ? 'x' : t.password(person),
        new_password: 'q7 lantern fig',
      },
    });
    // The school is shared by every case: the person's own password is put back.
    if (id !== null && typeof before === 'string') {
      t.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(before, id);
    }
    return reply;
  },
  'sign out': (token) => t.call('logout/', { token, body: {} }),
};

//                         admin  teacher  student    (the teacher's classes are 8-A and 9-B)
const RIGHTS: Record<string, [number, number, number]> = {
  workspace: [200, 200, 200],
  'list accounts': [200, 403, 403],
  'add an account': [200, 403, 403],
  'change an account': [200, 403, 403],
  'issue a new link': [200, 403, 403],
  'disable an account': [200, 403, 403],
  'publish to 8-A': [200, 200, 403],
  'publish to 7-C': [200, 403, 403],
  'change the password': [200, 200, 200],
  'sign out': [200, 200, 200],
};

const PEOPLE = ['admin', 'teacher', 'student'] as const;

/** What a refused operation must leave as it was. */
function snapshot(): unknown[] {
  return [
    t.db
      .prepare(
        `SELECT username || ' ' || display_name || ' ' || status || ' ' || ifnull(substr(password_hash, -8), '-')
         || ' ' || ifnull((SELECT group_concat(class_id) FROM memberships WHERE account_id = accounts.id), '')
         AS account FROM accounts ORDER BY id`,
      )
      .pluck()
      .all(),
    t.db.prepare('SELECT count(*) FROM notices').pluck().get(),
    t.db.prepare('SELECT count(*) FROM activation_codes').pluck().get(),
  ];
}

const cases = Object.entries(RIGHTS).flatMap(([operation, statuses]) =>
  PEOPLE.map((person, index) => [operation, person, statuses[index]] as const),
);

it.each(cases)('%s as %s answers %i', async (operation, person, status) => {
  const token = await t.signIn(person);
  const victim = target();
  const before = snapshot();
  const reply = await operations[operation](token, person, victim);
  expect(reply.status).toBe(status);
  if (status === 403) {
    expect(reply.json).toEqual({ error: expect.any(String), code: 'forbidden' });
    expect(snapshot()).toEqual(before);
  }
});

describe.each(Object.keys(operations))('%s', (operation) => {
  it('refuses a request without a token', async () => {
    const victim = target();
    const before = snapshot();
    const reply = await operations[operation](undefined, null, victim);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ error: 'Sign in to continue.', code: 'not_signed_in' });
    expect(snapshot()).toEqual(before);
  });

  it('refuses a token whose session ended', async () => {
    const token = await t.signIn('admin');
    await t.call('logout/', { token, body: {} });
    const reply = await operations[operation](token, 'admin', target());
    expect(reply.status).toBe(401);
    expect(reply.json.code).toBe('session_ended');
  });

  it('refuses a token that was never issued', async () => {
    expect((await operations[operation]('made-up-token', 'admin', target())).status).toBe(401);
  });
});
