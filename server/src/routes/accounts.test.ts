import { startTestSchool, type TestSchool } from '../testing/school';

let t: TestSchool;
let admin: string;

beforeEach(async () => {
  t = await startTestSchool();
  admin = await t.signIn('admin');
});

afterEach(async () => {
  await t.close();
});

interface AccountJson {
  id: number;
  username: string;
  display_name: string;
  role: string;
  status: string;
  classes: { id: number; name: string }[];
}

function addPeople(count: number, name: (index: number) => string): void {
  for (let index = 0; index < count; index += 1) {
    t.school.addAccount({
      username: `person.${index}`,
      displayName: name(index),
      role: 'student',
      classNames: ['8-A'],
      status: 'active',
      passwordHash: null,
      createdAt: t.clock.now,
    });
  }
}

async function listAccounts(query: string) {
  const reply = await t.call(`accounts/?${query}`, { token: admin });
  const accounts = (reply.json.accounts ?? []) as AccountJson[];
  return { ...reply, names: accounts.map((account) => account.display_name) };
}

describe('accounts/ (listing)', () => {
  it('lists every account by display name, with roles, states and classes', async () => {
    const reply = await listAccounts('q&page=1');
    expect(reply.status).toBe(200);
    expect(reply.names).toEqual([
      'Amara Osei',
      'Hana Head',
      'Ines Vale',
      'Jonas Berg',
      'Leo Park',
      'Olga Office',
      'Tom Reed',
    ]);
    expect(reply.json).toMatchObject({ page: 1, pages: 1 });
    const amara = (reply.json.accounts as AccountJson[])[0];
    expect(amara).toEqual({
      id: t.ids.teacher,
      username: 'amara',
      display_name: 'Amara Osei',
      role: 'teacher',
      status: 'active',
      classes: [
        { id: expect.any(Number), name: '8-A' },
        { id: expect.any(Number), name: '9-B' },
      ],
    });
    const states = Object.fromEntries(
      (reply.json.accounts as AccountJson[]).map((account) => [account.username, account.status]),
    );
    expect(states).toMatchObject({ ines: 'pending', tom: 'disabled', leo: 'active' });
  });

  it('pages by 20 and answers a page past the end with the last page', async () => {
    addPeople(30, (index) => `Zed ${String(index).padStart(2, '0')}`);
    const first = await listAccounts('q&page=1');
    expect(first.names).toHaveLength(20);
    expect(first.json).toMatchObject({ page: 1, pages: 2 });
    const second = await listAccounts('q&page=2');
    expect(second.names).toHaveLength(17);
    expect(second.names.at(-1)).toBe('Zed 29');
    expect(await listAccounts('q&page=9')).toMatchObject({
      names: second.names,
      json: { page: 2 },
    });
  });

  it.each([
    ['part of a name, in another case', 'q=OSEI', ['Amara Osei']],
    ['part of a school ID', 'q=ona', ['Jonas Berg']],
    ['text with spaces around it', 'q=%20%20leo%20', ['Leo Park']],
    ['nothing: every account', 'q=', 7],
    ['a LIKE wildcard, taken literally', 'q=%25', []],
    ['an underscore, taken literally', 'q=_', []],
    [
      'a school ID typed in full-width letters',
      `q=${encodeURIComponent('ＡＭＡＲ')}`,
      ['Amara Osei'],
    ],
  ])('searches for %s', async (_case, query, expected) => {
    const reply = await listAccounts(`${query}&page=1`);
    if (typeof expected === 'number') expect(reply.names).toHaveLength(expected);
    else expect(reply.names).toEqual(expected);
  });

  it('finds names beyond ASCII in any case', async () => {
    addPeople(1, () => 'Émilie Ångström');
    expect((await listAccounts('q=%C3%A5ngstr%C3%B6m&page=1')).names).toEqual(['Émilie Ångström']);
  });

  it('answers a search without matches with one empty page', async () => {
    const reply = await listAccounts('q=nobody-at-all&page=3');
    expect(reply.json).toEqual({ accounts: [], page: 1, pages: 1 });
  });

  it.each(['page=0', 'page=two', 'page=-1', 'page=1&page=2'])('refuses %s', async (query) => {
    const reply = await listAccounts(`q&${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe('invalid_input');
  });
});

describe('accounts/ (adding)', () => {
  function add(body: Record<string, unknown>) {
    return t.call('accounts/', { token: admin, body });
  }

  it('adds a pending account and gives its private link', async () => {
    const reply = await add({
      username: ' new.teacher ',
      display_name: ' Nia Obi ',
      role: 'teacher',
      classes: ' 8-a , 9-B,, 9-b ,',
    });
    expect(reply.status).toBe(200);
    const {
      account,
      activation_link: link,
      code,
    } = reply.json as {
      account: AccountJson;
      activation_link: string;
      code: string;
    };
    expect(account).toMatchObject({
      username: 'new.teacher',
      display_name: 'Nia Obi',
      role: 'teacher',
      status: 'pending',
    });
    // A class keeps its spelling; repeats are dropped.
    expect(account.classes.map((room) => room.name)).toEqual(['8-A', '9-B']);
    // Crockford's base 32, in four groups of four.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}(-[0-9A-HJKMNP-TV-Z]{4}){3}$/);
    expect(link).toBe(`${t.service.url}/activate#${code}`);

    const activated = await t.call('activate/', {
      body: { code, starter: '', new_password: 'teaching!' },
    });
    const rooms = await t.call('workspace/', { token: activated.json.token as string });
    expect((rooms.json.rooms as { name: string }[]).map((room) => room.name)).toEqual([
      '8-A',
      '9-B',
    ]);
  });

  it('accepts a child / parent account in several classes', async () => {
    const reply = await add({
      username: 'kid',
      display_name: 'Kid',
      role: 'student',
      classes: '8-A, 9-B',
    });
    expect((reply.json.account as AccountJson).classes).toHaveLength(2);
  });

  it('adds an administrator without classes', async () => {
    const reply = await add({ username: 'boss', display_name: 'Boss', role: 'admin', classes: '' });
    expect(reply.json.account).toMatchObject({ role: 'admin', classes: [] });
  });

  it('refuses a school ID that is taken, in any case', async () => {
    const reply = await add({
      username: 'AMARA',
      display_name: 'Other',
      role: 'student',
      classes: '8-A',
    });
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({
      error: 'This school ID is already taken. Choose another one.',
      code: 'school_id_taken',
    });
  });

  it('names every problem, in field order', async () => {
    const reply = await add({ username: '', display_name: '   ', role: 'janitor', classes: 'x' });
    expect(reply.status).toBe(400);
    expect(Object.entries(reply.json.fields as object)).toEqual([
      ['username', 'Enter the school ID.'],
      ['display_name', 'Enter the full name.'],
      ['role', 'Choose the portal: Child / parent, Teacher or Administrator.'],
    ]);
  });

  it.each([
    [
      'a school ID of 65 characters',
      { username: 'x'.repeat(65) },
      'username',
      'A school ID has at most 64 characters.',
    ],
    [
      'a name of 101 characters',
      { display_name: 'n'.repeat(101) },
      'display_name',
      'A full name has at most 100 characters.',
    ],
    [
      'classes of 261 characters',
      { classes: 'c'.repeat(261) },
      'classes',
      'The classes have at most 260 characters.',
    ],
    ['a teacher without classes', { classes: ' , ,' }, 'classes', 'Enter at least one class.'],
    [
      'an administrator with classes',
      { role: 'admin' },
      'classes',
      'An administrator has no classes. Leave the classes empty.',
    ],
    ['a role that is not text', { role: 7 }, 'role', 'The portal must be text.'],
  ])('refuses %s', async (_case, change, field, message) => {
    const reply = await add({
      username: 'someone',
      display_name: 'Some One',
      role: 'teacher',
      classes: '8-A',
      ...change,
    });
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ [field]: message });
  });

  it('takes exactly the limits', async () => {
    t.school.classes.add('c'.repeat(260));
    const reply = await add({
      username: 'x'.repeat(64),
      display_name: 'é'.repeat(100),
      role: 'student',
      classes: 'c'.repeat(260),
    });
    expect(reply.status).toBe(200);
  });
});

describe('accounts/ (the characters of a new school ID)', () => {
  const CHARACTERS = 'A school ID cannot have spaces, or invisible or control characters.';
  const SCRIPTS =
    'A school ID cannot mix letters of different scripts, such as Latin and Cyrillic.';

  function add(username: string) {
    return t.call('accounts/', {
      token: admin,
      body: { username, display_name: 'New Person', role: 'student', classes: '8-A' },
    });
  }

  it.each([
    ['a zero-width space', 'mina\u200b', CHARACTERS],
    ['a right-to-left override', 'mina\u202egpj', CHARACTERS],
    ['a soft hyphen', 'mi\u00adna', CHARACTERS],
    ['a byte order mark', 'mi\ufeffna', CHARACTERS],
    ['NUL', 'mina\u0000', CHARACTERS],
    ['a tab', 'mi\tna', CHARACTERS],
    ['a space', 'mi na', CHARACTERS],
    ['a no-break space', 'mi\u00a0na', CHARACTERS],
    ['an ideographic space', 'mi\u3000na', CHARACTERS],
    ['an unassigned code point', 'mina\u0378', CHARACTERS],
    ['a private-use character', 'mina\ue000', CHARACTERS],
    ['a Cyrillic letter among Latin ones', '\u0430mara', SCRIPTS],
    ['a Greek letter among Latin ones', 'ra\u03bful', SCRIPTS],
    ['an Armenian letter among Latin ones', 'amar\u0585', SCRIPTS],
    ['an invisible combining mark', 'amara\u034f', CHARACTERS],
    ['a variation selector', 'amara\ufe0f', CHARACTERS],
    ['a Hangul filler', 'ama\u3164ra', CHARACTERS],
    ['the braille blank', 'amara\u2800', CHARACTERS],
    ['nothing but an invisible mark', '\u034f', CHARACTERS],
    ['nothing but a combining accent', '\u0301', CHARACTERS],
    ['one accent twice on a letter', 'mina\u0308\u0308', CHARACTERS],
  ])('refuses one with %s', async (_case, username, message) => {
    const reply = await add(username);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ username: message });
    expect(t.school.accounts.byUsername(username.normalize('NFKC'))).toBeUndefined();
  });

  it.each([
    ['accents typed either way, composed', 'e\u0301lodie.m', 'élodie.m'],
    ['full-width letters, as the letters they look like', 'ｍｉｎａ.ｋ', 'mina.k'],
    ['a Cyrillic name', 'иван.петров', 'иван.петров'],
    ['Japanese', '山田.花子', '山田.花子'],
    ['Latin with Japanese, as Japanese is written', 'hana.山田はなこ', 'hana.山田はなこ'],
    ['Korean with Latin', 'kim.김민지', 'kim.김민지'],
    ['Arabic', 'أحمد', 'أحمد'],
    ['punctuation and digits', "o'brien-2", "o'brien-2"],
    ['an emoji', 'leo🦁', 'leo🦁'],
  ])('takes one with %s', async (_case, username, stored) => {
    const reply = await add(username);
    expect(reply.status).toBe(200);
    expect((reply.json.account as AccountJson).username).toBe(stored);
  });

  it('finds a school ID taken when its compatible form is', async () => {
    const reply = await add('ＡＭＡＲＡ');
    expect(reply.status).toBe(409);
  });

  const LOOKS_TAKEN = 'This school ID looks too much like one already taken. Choose another one.';
  const TAKEN = 'This school ID is already taken. Choose another one.';

  it.each([
    ['a Latin alpha', '\u0251mara', LOOKS_TAKEN],
    ['"rn" for "m"', 'arnara', LOOKS_TAKEN],
    ['a digit one for an "l"', '1eo', LOOKS_TAKEN],
    ['Cyrillic letters throughout', '\u04cf\u0435\u043e', LOOKS_TAKEN],
    // Case folding makes it the very same.
    ['a dotless i', '\u0131nes', TAKEN],
  ])('refuses one that looks like a school ID taken, with %s', async (_case, username, message) => {
    const reply = await add(username);
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ error: message, code: 'school_id_taken' });
  });
});

describe('accounts/ (classes that exist)', () => {
  const SEPARATE = 'Separate the class names with commas, as in "7-C, 10-A".';

  it.each([
    ['a class written without its hyphen', '8A', 'There is no class 8A. Did you mean 8-A?'],
    ['a class one letter off', '7-C, 8-AA', 'There is no class 8-AA. Did you mean 8-A?'],
    ['a class like none', 'Chess club', 'There is no class Chess club.'],
    ['classes separated by a semicolon', '7-C; 9-B', SEPARATE],
    ['classes separated by spaces alone', '7-C 9-B', SEPARATE],
    ['classes on lines of their own', '7-C\n9-B', SEPARATE],
  ])('refuses %s, naming it', async (_case, classes, message) => {
    const before = t.school.classes.all().length;
    const added = await t.call('accounts/', {
      token: admin,
      body: { username: 'new.person', display_name: 'New Person', role: 'student', classes },
    });
    expect(added.status).toBe(400);
    expect(added.json.fields).toEqual({ classes: message });
    const edited = await t.call(`accounts/${t.ids.student}/`, {
      token: admin,
      body: { display_name: 'Leo Park', classes },
    });
    expect(edited.json.fields).toEqual({ classes: message });
    expect(t.school.classes.all()).toHaveLength(before);
  });

  it('takes a class the school has in any case, and one added to the school', async () => {
    t.school.classes.add('12-E');
    const reply = await t.call(`accounts/${t.ids.student}/`, {
      token: admin,
      body: { display_name: 'Leo Park', classes: '8-a, 12-e' },
    });
    expect(reply.status).toBe(200);
    const leo = t.school.accountJson(t.school.accounts.byId(t.ids.student)!);
    expect(leo.classes.map((room) => room.name)).toEqual(['8-A', '12-E']);
  });
});

describe('accounts/ (the full name)', () => {
  it.each([
    [
      'a right-to-left override',
      'Amara \u202eiseO\u202c',
      'The full name cannot hold characters that change the direction of the text.',
    ],
    ['nothing but zero-width spaces', '\u200b\u200b', 'Enter the full name.'],
    ['a control character', 'Amara\u0000Osei', 'The full name cannot hold control characters.'],
  ])('refuses one with %s', async (_case, displayName, message) => {
    const reply = await t.call('accounts/', {
      token: admin,
      body: { username: 'new.person', display_name: displayName, role: 'student', classes: '8-A' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ display_name: message });
  });
});

describe('accounts/<id>/ (changing)', () => {
  function edit(id: number | string, body: Record<string, unknown>) {
    return t.call(`accounts/${id}/`, { token: admin, body });
  }

  it("changes an account's name and classes, in the order given", async () => {
    const reply = await edit(t.ids.student, {
      display_name: 'Leo Park-Kim',
      classes: '9-B, 8-A, 7-C',
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    const leo = t.school.accountJson(t.school.accounts.byId(t.ids.student)!);
    expect(leo.display_name).toBe('Leo Park-Kim');
    expect(leo.classes.map((room) => room.name)).toEqual(['9-B', '8-A', '7-C']);
  });

  it("changes an administrator's name, never giving them classes", async () => {
    expect((await edit(t.ids.otherAdmin, { display_name: 'Hana H.', classes: '' })).status).toBe(
      200,
    );
    const refused = await edit(t.ids.otherAdmin, { display_name: 'Hana H.', classes: '8-A' });
    expect(refused.json.fields).toEqual({
      classes: 'An administrator has no classes. Leave the classes empty.',
    });
  });

  it.each([99999, 'abc', '0', '99999999999999999999'])('answers 404 for account %s', async (id) => {
    const reply = await edit(id, { display_name: 'X', classes: '8-A' });
    expect(reply.status).toBe(404);
    expect(reply.json.code).toBe('unknown_account');
  });
});

describe('accounts/<id>/reissue/ and /disable/', () => {
  it('replaces the credentials: password and sessions stop, the account waits again', async () => {
    const leo = await t.signIn('student');
    const reply = await t.call(`accounts/${t.ids.student}/reissue/`, { token: admin, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.json.account).toMatchObject({ username: 'leo', status: 'pending' });
    expect(reply.json.activation_link).toBe(`${t.service.url}/activate#${reply.json.code}`);

    expect((await t.call('workspace/', { token: leo })).status).toBe(401);
    const oldPassword = await t.call('login/', {
      body: { username: 'leo', password: 'leo-password' },
    });
    expect(oldPassword.status).toBe(401);

    const activated = await t.call('activate/', {
      body: { code: reply.json.code, starter: '', new_password: 'fresh start' },
    });
    expect(activated.status).toBe(200);
  });

  it('makes an earlier link stop working', async () => {
    const first = await t.call(`accounts/${t.ids.student}/reissue/`, { token: admin, body: {} });
    await t.call(`accounts/${t.ids.student}/reissue/`, { token: admin, body: {} });
    const reply = await t.call('activate/', {
      body: { code: first.json.code, starter: '', new_password: 'fresh start' },
    });
    expect(reply.json.code).toBe('invalid_code');
  });

  it('brings a disabled account back through a new link', async () => {
    const reply = await t.call(`accounts/${t.ids.disabled}/reissue/`, { token: admin, body: {} });
    expect(reply.json.account).toMatchObject({ status: 'pending' });
  });

  it('disables: sessions end, sign-in is refused, an unused link stops working', async () => {
    const leo = await t.signIn('student');
    const reply = await t.call(`accounts/${t.ids.student}/disable/`, { token: admin, body: {} });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    expect((await t.call('workspace/', { token: leo })).json.code).toBe('session_ended');
    const signIn = await t.call('login/', { body: { username: 'leo', password: 'leo-password' } });
    expect(signIn.json.code).toBe('account_disabled');

    const code = t.school.credentials.issueCode(t.ids.pending, t.clock.now);
    await t.call(`accounts/${t.ids.pending}/disable/`, { token: admin, body: {} });
    const activation = await t.call('activate/', {
      body: { code, starter: 'ines-password', new_password: 'fresh start' },
    });
    expect(activation.json.code).toBe('invalid_code');
  });

  it.each([
    ['reissue', 'admin'],
    ['reissue', 'otherAdmin'],
    ['disable', 'admin'],
    ['disable', 'otherAdmin'],
  ] as const)('refuses to %s the account of %s', async (action, person) => {
    const reply = await t.call(`accounts/${t.ids[person]}/${action}/`, { token: admin, body: {} });
    expect(reply.status).toBe(403);
    expect(reply.json.error).toBe(
      "You cannot change the access of your own account or of another administrator's.",
    );
    expect((await t.call('workspace/', { token: admin })).status).toBe(200);
  });

  it.each(['reissue', 'disable'])('answers 404 to %s an unknown account', async (action) => {
    const reply = await t.call(`accounts/4242/${action}/`, { token: admin, body: {} });
    expect(reply.status).toBe(404);
  });
});
