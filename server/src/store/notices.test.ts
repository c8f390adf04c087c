import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type SchoolDatabase } from '../db';
import { School } from '../school';
import { NoticeStore } from './notices';

const CLASSES = ['7-C', '8-A', '9-B', '10-A', '11-D'];

interface Stored {
  id: number;
  classId: number;
  createdAt: number;
}

interface World {
  db: SchoolDatabase;
  school: School;
  classIds: number[];
  /** Each reader's account id and the class ids they belong to. */
  readers: { id: number; classIds: number[] }[];
  notices: Stored[];
}

let dir: string;
let made = 0;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'halvo-notices-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A school file with the readers' memberships and the notices, inserted in the order given. */
function world(memberships: number[][], notices: { room: number; at: number }[]): World {
  made += 1;
  const db = openDatabase(path.join(dir, `school-${made}.db`));
  const school = new School(db);
  const author = school.addAccount({
    username: 'office',
    displayName: 'Olga Office',
    role: 'admin',
    classNames: [],
    status: 'active',
    passwordHash: null,
    createdAt: 0,
  });
  // Every class exists, whether or not anybody reads it.
  school.classes.assign(author, CLASSES);
  const classIds = school.classes.classesOf(author).map((room) => room.id);
  school.classes.assign(author, []);
  const readers = memberships.map((rooms, index) => {
    const names = rooms.map((room) => CLASSES[room]);
    const id = school.addAccount({
      username: `reader.${index}`,
      displayName: `Reader ${index}`,
      role: 'student',
      classNames: names,
      status: 'active',
      passwordHash: null,
      createdAt: 0,
    });
    return { id, classIds: rooms.map((room) => classIds[room]) };
  });
  const stored = notices.map(({ room, at }, index) => {
    const classId = classIds[room];
    const id = school.notices.insert({
      classId,
      authorId: author,
      title: `notice ${index}`,
      body: 'Body',
      createdAt: at,
    });
    return { id, classId, createdAt: at };
  });
  return { db, school, classIds, readers, notices: stored };
}

/** What a reader should see: the notices of their classes, newest first, later ids first. */
function reference(notices: readonly Stored[], classIds: readonly number[] | null): number[] {
  return notices
    .filter((notice) => classIds === null || classIds.includes(notice.classId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((notice) => notice.id);
}

/** Every page of the reader's notices, one past the end included, as ids. */
function pagesOf(w: World, reader: number | null, size: number, total: number): number[][] {
  const pages: number[][] = [];
  for (let offset = 0; offset <= total; offset += size) {
    pages.push(w.school.notices.page(reader, size, offset).map((notice) => notice.id));
  }
  return pages;
}

function chunks(ids: readonly number[], size: number): number[][] {
  const pages: number[][] = [];
  for (let offset = 0; offset <= ids.length; offset += size) {
    pages.push(ids.slice(offset, offset + size));
  }
  return pages;
}

const roomIndex = fc.integer({ min: 0, max: CLASSES.length - 1 });

describe('the notices of a reader', () => {
  it('count and page as the notices of their classes, newest first, ties by the later id', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uniqueArray(roomIndex, { minLength: 0, maxLength: 3 }), {
          minLength: 1,
          maxLength: 4,
        }),
        // Few distinct times, so that many notices share one and the id decides.
        fc.array(fc.record({ room: roomIndex, at: fc.integer({ min: 0, max: 6 }) }), {
          maxLength: 60,
        }),
        fc.integer({ min: 1, max: 7 }),
        (memberships, notices, size) => {
          const w = world(memberships, notices);
          try {
            const everyone = [
              ...w.readers.map((reader) => ({ id: reader.id, classIds: reader.classIds })),
              { id: null, classIds: null },
            ];
            for (const reader of everyone) {
              const expected = reference(w.notices, reader.classIds);
              expect(w.school.notices.count(reader.id)).toBe(expected.length);
              expect(pagesOf(w, reader.id, size, expected.length)).toEqual(chunks(expected, size));
            }
          } finally {
            w.db.close();
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('gives whole notices: author, class and time', () => {
    const w = world([[1]], [{ room: 1, at: Date.UTC(2026, 0, 5, 9, 30) }]);
    expect(w.school.notices.page(w.readers[0].id, 20, 0)).toEqual([
      {
        id: w.notices[0].id,
        title: 'notice 0',
        body: 'Body',
        author: 'Olga Office',
        classroom: { id: w.classIds[1], name: '8-A' },
        created: '2026-01-05T09:30:00.000Z',
      },
    ]);
    w.db.close();
  });

  it('keeps the totals when notices are removed or moved to another class', () => {
    const w = world(
      [[0], [1], [0, 1]],
      [
        { room: 0, at: 1 },
        { room: 0, at: 2 },
        { room: 1, at: 3 },
      ],
    );
    w.db.prepare('DELETE FROM notices WHERE id = ?').run(w.notices[0].id);
    w.db
      .prepare('UPDATE notices SET class_id = ? WHERE id = ?')
      .run(w.classIds[1], w.notices[1].id);
    expect(w.readers.map((reader) => w.school.notices.count(reader.id))).toEqual([0, 2, 2]);
    expect(w.school.notices.count(null)).toBe(2);
    w.db.close();
  });
});

describe('a school file from before the per-class totals', () => {
  it('counts the notices it already holds once opened', () => {
    const w = world(
      [[0], [0, 2]],
      [
        { room: 0, at: 1 },
        { room: 2, at: 2 },
        { room: 2, at: 3 },
      ],
    );
    const file = w.db.name;
    // The file as the service before the totals left it, at version 2: without what the
    // totals' migration and every later one added.
    const boardTriggers = w.db
      .prepare<[], string>(
        "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%_board'",
      )
      .pluck()
      .all();
    w.db.exec(`DROP TRIGGER notices_count_insert; DROP TRIGGER notices_count_delete;
      DROP TRIGGER notices_count_move; DROP TABLE class_notice_counts;
      ${boardTriggers.map((name) => `DROP TRIGGER ${name};`).join(' ')} DROP TABLE notice_board;
      ALTER TABLE accounts DROP COLUMN credential_generation;
      DROP INDEX accounts_by_skeleton; ALTER TABLE accounts DROP COLUMN username_skeleton;`);
    w.db.pragma('user_version = 2');
    w.db.close();
    const reopened = new School(openDatabase(file));
    expect(w.readers.map((reader) => reopened.notices.count(reader.id))).toEqual([1, 3]);
    const titles = () => reopened.notices.page(w.readers[1].id, 20, 0).map((n) => n.title);
    expect(titles()).toEqual(['notice 2', 'notice 1', 'notice 0']);
    reopened.notices.insert({
      classId: w.classIds[2],
      authorId: w.readers[0].id,
      title: 'after',
      body: 'Body',
      createdAt: 4,
    });
    expect(reopened.notices.count(w.readers[1].id)).toBe(4);
    expect(titles()).toEqual(['after', 'notice 2', 'notice 1', 'notice 0']);
    reopened.db.close();
  });
});

describe('pages read again', () => {
  /** A reader of 8-A and 9-B, another reader of 7-C alone, and notices in each class. */
  function boardWorld(): World {
    return world(
      [[1, 2], [0]],
      [
        { room: 1, at: 1 },
        { room: 2, at: 2 },
        { room: 0, at: 3 },
        { room: 1, at: 4 },
      ],
    );
  }

  // Each change is made straight in the database, as any writer of the file could.
  const changes: [string, (w: World) => void][] = [
    [
      'a new notice in one of the classes',
      (w) => {
        w.school.notices.insert({
          classId: w.classIds[2],
          authorId: w.readers[1].id,
          title: 'new',
          body: 'Body',
          createdAt: 5,
        });
      },
    ],
    [
      'a notice deleted',
      (w) => w.db.prepare('DELETE FROM notices WHERE id = ?').run(w.notices[3].id),
    ],
    [
      'a notice retitled',
      (w) =>
        w.db.prepare("UPDATE notices SET title = 'retitled' WHERE id = ?").run(w.notices[0].id),
    ],
    [
      'a notice moved to a class the reader does not read',
      (w) =>
        w.db
          .prepare('UPDATE notices SET class_id = ? WHERE id = ?')
          .run(w.classIds[4], w.notices[1].id),
    ],
    [
      'the author renamed',
      (w) =>
        w.db
          .prepare("UPDATE accounts SET display_name = 'Olga Newname' WHERE username = 'office'")
          .run(),
    ],
    [
      'a class renamed',
      (w) => w.db.prepare("UPDATE classes SET name = '8-Z' WHERE id = ?").run(w.classIds[1]),
    ],
    [
      'the reader joining a class',
      (w) =>
        w.db
          .prepare('INSERT INTO memberships (account_id, class_id, position) VALUES (?, ?, 9)')
          .run(w.readers[0].id, w.classIds[0]),
    ],
    [
      'the reader leaving a class',
      (w) =>
        w.db
          .prepare('DELETE FROM memberships WHERE account_id = ? AND class_id = ?')
          .run(w.readers[0].id, w.classIds[2]),
    ],
  ];

  it.each(changes)('show %s at once', (_name, change) => {
    const w = boardWorld();
    try {
      const readers = [w.readers[0].id, null];
      const before = readers.map((reader) => w.school.notices.page(reader, 20, 0));
      change(w);
      // A store that keeps nothing reads the pages as they now are.
      const fresh = new NoticeStore(w.db, 0);
      const after = readers.map((reader) => w.school.notices.page(reader, 20, 0));
      expect(after).toEqual(readers.map((reader) => fresh.page(reader, 20, 0)));
      expect(after).not.toEqual(before);
    } finally {
      w.db.close();
    }
  });

  it('are answered from the page kept until the board moves', () => {
    const w = boardWorld();
    try {
      const reader = w.readers[0].id;
      const first = w.school.notices.page(reader, 2, 0);
      // Without its trigger, a retitled notice leaves the board where it was.
      w.db.exec('DROP TRIGGER notices_update_board');
      w.db.prepare("UPDATE notices SET title = 'unseen' WHERE id = ?").run(w.notices[3].id);
      expect(w.school.notices.page(reader, 2, 0)).toBe(first);
      // Another reader's page is read afresh.
      expect(w.school.notices.page(null, 2, 0)[0].title).toBe('unseen');
      w.school.notices.insert({
        classId: w.classIds[4],
        authorId: reader,
        title: 'elsewhere',
        body: 'Body',
        createdAt: 9,
      });
      expect(w.school.notices.page(reader, 2, 0).map((n) => n.title)).toEqual([
        'unseen',
        'notice 1',
      ]);
    } finally {
      w.db.close();
    }
  });

  it('cannot be changed by whoever is handed one', () => {
    const w = boardWorld();
    try {
      const page = w.school.notices.page(w.readers[0].id, 20, 0);
      expect(
        Object.isFrozen(page) &&
          page.every((n) => Object.isFrozen(n) && Object.isFrozen(n.classroom)),
      ).toBe(true);
    } finally {
      w.db.close();
    }
  });
});
