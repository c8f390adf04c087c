import { FormatError } from './errors';
import { readJson } from './json';
import type { JsonValue } from './json';
import {
  Directory,
  Notice,
  PrivateInvite,
  Room,
  SchoolAccount,
  Workspace,
  roomsFrom,
} from './records';

/** Reads JSON text as a reply's value, so numbers are what the wire gives. */
const json = (text: string): JsonValue => readJson(text);

const room = '{"id": 3, "name": "8-A"}';
const account = (members = '') =>
  `{"id": 42, "username": "anna", "display_name": "Anna Öberg", "role": "teacher", "classes": [${room}]${members}}`;
const notice = (members = '"id": 7') =>
  `{${members}, "title": "Trip", "body": "Bring lunch.\\nAnd a coat.", "author": "Ms. Lind", ` +
  `"classroom": ${room}, "created": "2024-03-05T08:30:00Z"}`;
const workspace = (notices: string[], members = '') =>
  `{"user": ${account()}, "rooms": [${room}], "notices": [${notices.join(',')}], "page": 1, "pages": 3${members}}`;

function formatFailure(read: () => unknown): { path: string; message: string } {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatError) return { path: error.path, message: error.message };
    throw error;
  }
  throw new Error('the reading succeeded');
}

describe('Workspace.from', () => {
  it('reads a whole reply into frozen records', () => {
    const read = Workspace.from(json(workspace([notice(), notice('"id": 8')])));
    expect(read).toEqual({
      user: {
        id: 42n,
        username: 'anna',
        displayName: 'Anna Öberg',
        role: 'teacher',
        status: 'active',
        classes: [{ id: 3n, name: '8-A' }],
      },
      rooms: [{ id: 3n, name: '8-A' }],
      notices: [
        {
          id: 7n,
          title: 'Trip',
          body: 'Bring lunch.\nAnd a coat.',
          author: 'Ms. Lind',
          classroom: { id: 3n, name: '8-A' },
          created: {
            zoned: true,
            epochMs: Date.UTC(2024, 2, 5, 8, 30),
            text: '2024-03-05T08:30:00Z',
          },
        },
        expect.objectContaining({ title: 'Trip' }),
      ],
      page: 1,
      pages: 3,
    });
    for (const value of [read, read.user, read.user.classes, read.user.classes[0], read.rooms]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    for (const value of [
      read.notices,
      read.notices[0],
      read.notices[0].classroom,
      read.notices[0].created,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });

  it('ignores members it does not name', () => {
    const read = Workspace.from(json(workspace([], ', "motd": "Hello", "page_size": 20')));
    expect(read.notices).toEqual([]);
  });

  it.each([
    ['a notice without "id"', workspace([notice('"x": 1')]), 'notices[0].id'],
    ['a notice with "id" 7.0', workspace([notice(), notice('"id": 7.0')]), 'notices[1].id'],
    ['a notice with "id" 7e0', workspace([notice('"id": 7e0')]), 'notices[0].id'],
    ['a notice with "id" as text', workspace([notice('"id": "7"')]), 'notices[0].id'],
    [
      'a date that does not parse',
      workspace([
        notice(),
        notice(),
        notice(),
        notice().replace('2024-03-05T08:30:00Z', '05.03.2024'),
      ]),
      'notices[3].created',
    ],
    [
      'a date that is not text',
      workspace([notice().replace('"2024-03-05T08:30:00Z"', '1709627400')]),
      'notices[0].created',
    ],
    ['a notice that is not an object', workspace([notice(), '"notice"']), 'notices[1]'],
    [
      'a classroom that is null',
      workspace([notice().replace(`"classroom": ${room}`, '"classroom": null')]),
      'notices[0].classroom',
    ],
    [
      'a classroom id of 3.5',
      workspace([notice().replace('"id": 3,', '"id": 3.5,')]),
      'notices[0].classroom.id',
    ],
    [
      'a room that is not an object',
      workspace([]).replace(`"rooms": [${room}]`, '"rooms": [3]'),
      'rooms[0]',
    ],
    [
      '"rooms" that is an object',
      workspace([]).replace(`"rooms": [${room}]`, `"rooms": ${room}`),
      'rooms',
    ],
    ['"notices" missing', workspace([]).replace('"notices": [], ', ''), 'notices'],
    ['"page" of 1.0', workspace([]).replace('"page": 1', '"page": 1.0'), 'page'],
    ['"pages" as text', workspace([]).replace('"pages": 3', '"pages": "3"'), 'pages'],
    [
      '"pages" beyond a safe count',
      workspace([]).replace('"pages": 3', '"pages": 9007199254740993'),
      'pages',
    ],
    ['a user without classes', workspace([]).replace(`, "classes": [${room}]`, ''), 'user.classes'],
    [
      'a user class without a name',
      workspace([]).replace(`"classes": [${room}]`, '"classes": [{"id": 3}]'),
      'user.classes[0].name',
    ],
  ])('fails the whole reading for %s', (_, text, path) => {
    expect(formatFailure(() => Workspace.from(json(text)))).toEqual({
      path,
      message: 'The school service sent a reply that could not be read.',
    });
  });

  it('fails for a reply that is not an object', () => {
    expect(formatFailure(() => Workspace.from(json('[]'))).path).toBe('');
  });
});

describe('SchoolAccount.from', () => {
  it('keeps 64-bit ids exactly', () => {
    const read = SchoolAccount.from(
      json(account().replace('"id": 42', '"id": 9223372036854775807')),
    );
    expect(read.id).toBe(9223372036854775807n);
  });

  it.each([
    ['without "status"', '', 'active'],
    ['with "status" null', ', "status": null', 'active'],
    ['with "status" "pending"', ', "status": "pending"', 'pending'],
    ['with an unknown status', ', "status": "archived"', 'archived'],
  ])('reads an account %s', (_, members, status) => {
    expect(SchoolAccount.from(json(account(members))).status).toBe(status);
  });

  it('reads an account with no classes', () => {
    expect(SchoolAccount.from(json(account().replace(`[${room}]`, '[]'))).classes).toEqual([]);
  });

  it('reads any role text, case and all', () => {
    expect(SchoolAccount.from(json(account().replace('"teacher"', '"Teacher"'))).role).toBe(
      'Teacher',
    );
  });

  it.each([
    ['"status" 3', account(', "status": 3'), 'status'],
    ['"id" missing', account().replace('"id": 42, ', ''), 'id'],
    ['"id" null', account().replace('"id": 42', '"id": null'), 'id'],
    ['"id" as text', account().replace('"id": 42', '"id": "42"'), 'id'],
    ['"username" as a number', account().replace('"anna"', '5'), 'username'],
    [
      '"display_name" missing',
      account().replace('"display_name": "Anna Öberg", ', ''),
      'display_name',
    ],
    ['"role" true', account().replace('"teacher"', 'true'), 'role'],
    ['"classes" missing', account().replace(`, "classes": [${room}]`, ''), 'classes'],
    ['"classes" null', account().replace(`[${room}]`, 'null'), 'classes'],
    [
      '"classes" with a null element',
      account().replace(`[${room}]`, `[${room}, null]`),
      'classes[1]',
    ],
  ])('fails with %s', (_, text, path) => {
    expect(formatFailure(() => SchoolAccount.from(json(text))).path).toBe(path);
  });

  it('accepts whole numbers built in the program, not fractions', () => {
    expect(
      SchoolAccount.from({ id: 5, username: 'a', display_name: 'A', role: 'admin', classes: [] })
        .id,
    ).toBe(5n);
    expect(formatFailure(() => Room.from({ id: 5.5, name: 'x' })).path).toBe('id');
  });
});

describe('Notice.from', () => {
  it('keeps a time without a zone as its wall clock reading', () => {
    const read = Notice.from(json(notice().replace('2024-03-05T08:30:00Z', '2024-03-05 08:30')));
    expect(read.created).toEqual({
      zoned: false,
      year: 2024,
      month: 3,
      day: 5,
      hour: 8,
      minute: 30,
      second: 0,
      text: '2024-03-05 08:30',
    });
  });
});

describe('PrivateInvite.from', () => {
  const invite = (members: string) =>
    `{"account": ${account()}, "activation_link": "https://school.example.org/a/XYZ"${members}}`;

  it('reads the account and the link', () => {
    const read = PrivateInvite.from(json(invite(', "code": "XYZ"')));
    expect(read).toEqual({
      account: expect.objectContaining({ id: 42n, username: 'anna' }),
      activationLink: 'https://school.example.org/a/XYZ',
    });
    expect(Object.isFrozen(read)).toBe(true);
  });

  it.each([
    ['without "code"', invite(''), 'code'],
    ['with "code" as a number', invite(', "code": 12'), 'code'],
    [
      'without a link',
      invite(', "code": "XYZ"').replace(
        '"activation_link": "https://school.example.org/a/XYZ"',
        '"link": ""',
      ),
      'activation_link',
    ],
    [
      'with an account lacking its id',
      invite(', "code": "XYZ"').replace('"id": 42, ', ''),
      'account.id',
    ],
  ])('fails %s', (_, text, path) => {
    expect(formatFailure(() => PrivateInvite.from(json(text))).path).toBe(path);
  });
});

describe('Directory.from', () => {
  it('reads every account in order, then the page numbers', () => {
    const read = Directory.from(
      json(
        `{"accounts": [${account()}, ${account().replace('"id": 42', '"id": 43')}], "page": 2, "pages": 5}`,
      ),
    );
    expect(read.accounts.map((each) => each.id)).toEqual([42n, 43n]);
    expect([read.page, read.pages]).toEqual([2, 5]);
    expect(Object.isFrozen(read.accounts)).toBe(true);
  });

  it('fails for an account element that is not an object', () => {
    expect(
      formatFailure(() => Directory.from(json('{"accounts": [[]], "page": 1, "pages": 1}'))).path,
    ).toBe('accounts[0]');
  });
});

describe('roomsFrom', () => {
  it('reads an array of rooms in order', () => {
    expect(roomsFrom(json(`[${room}, {"id": -1, "name": ""}]`))).toEqual([
      { id: 3n, name: '8-A' },
      { id: -1n, name: '' },
    ]);
  });

  it.each([['null'], ['{}'], ['"8-A"'], [`[${room}, "8-B"]`]])('refuses %s', (text) => {
    expect(() => roomsFrom(json(text))).toThrow(FormatError);
  });
});
