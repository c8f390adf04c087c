/*
 * Tests reading the workspace and publishing notices through the routes, against a test school
 * that is started before each test and closed after it. The shared t holds that school.
 * postNotices writes straight to the store to set the scene, while workspace and publish sign a
 * person in and send a request. Expected times are worked out from t.clock, so they can be
 * compared exactly.
 */
import { startTestSchool, type PersonName, type TestSchool } from '../testing/school';

/**
 * Assigned in beforeEach, so it is still undefined while describe bodies and it.each tables are
 * evaluated. That is why the tables hold class names and roomId is called only inside tests.
 */
let t: TestSchool;

beforeEach(async () => {
  t = await startTestSchool();
});

afterEach(async () => {
  await t.close();
});

interface NoticeJson {
  id: number;
  title: string;
  body: string;
  author: string;
  classroom: { id: number; name: string };
  created: string;
}

/**
 * Throws on an unknown name, so a typo in a test fails here and not later as a missing id.
 */
function roomId(name: string): number {
  const room = t.school.classes.all().find((each) => each.name === name);
  if (room === undefined) throw new Error(`No class ${name}`);
  return room.id;
}

/** One notice per class named, a minute apart, oldest first; titles name class and order. */
function postNotices(rooms: string[], author: PersonName = 'admin'): void {
  rooms.forEach((room, index) => {
    // With three rooms, index 0 is dated three minutes ago and index 2 one minute ago. None is
    // dated now, so a notice published at the current time is newer than all of them.
    t.school.notices.insert({
      classId: roomId(room),
      authorId: t.ids[author],
      title: `${room} #${index}`,
      body: 'Body',
      createdAt: t.clock.now - (rooms.length - index) * 60_000,
    });
  });
}

async function workspace(person: PersonName, page?: number) {
  const token = await t.signIn(person);
  const reply = await t.call(page === undefined ? 'workspace/' : `workspace/?page=${page}`, {
    token,
  });
  // A refused request carries no notices; the empty list lets the test fail on its own expectation
  // and not on a TypeError. The cast checks nothing at run time.
  const notices = (reply.json.notices ?? []) as NoticeJson[];
  return { ...reply, token, titles: notices.map((notice) => notice.title), notices };
}

describe('workspace/', () => {
  it('answers the person, their rooms and their notices, newest first', async () => {
    // The teacher belongs to 8-A and 9-B, so 7-C #1 must be missing from the titles while the
    // other two keep their numbers.
    postNotices(['8-A', '7-C', '9-B']);
    const reply = await workspace('teacher');
    expect(reply.status).toBe(200);
    expect(reply.json.user).toMatchObject({ username: 'amara', role: 'teacher', status: 'active' });
    expect(reply.json.rooms).toEqual([
      { id: roomId('8-A'), name: '8-A' },
      { id: roomId('9-B'), name: '9-B' },
    ]);
    expect(reply.titles).toEqual(['9-B #2', '8-A #0']);
    // toEqual also fails on an additional field, so this fixes the whole shape of a notice. Index
    // 2 of 3 is one minute old, hence the 60,000 ms.
    expect(reply.notices[0]).toEqual({
      id: expect.any(Number),
      title: '9-B #2',
      body: 'Body',
      author: 'Olga Office',
      classroom: { id: roomId('9-B'), name: '9-B' },
      created: new Date(t.clock.now - 60_000).toISOString(),
    });
    expect(reply.notices[0].created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(reply.json).toMatchObject({ page: 1, pages: 1 });
  });

  // Rooms are the classes a person may publish to, not those they belong to: the student reads
  // 8-A's notices yet gets no rooms.
  it.each([
    ['admin', ['7-C #2', '9-B #1', '8-A #0'], ['7-C', '8-A', '9-B']],
    ['teacher', ['9-B #1', '8-A #0'], ['8-A', '9-B']],
    ['otherTeacher', ['7-C #2'], ['7-C']],
    ['student', ['8-A #0'], []],
  ] as const)(
    'shows %s the notices of their classes and their rooms',
    async (person, titles, rooms) => {
      // Posted out of name order, so the notices' order by time differs from the rooms' order by
      // name.
      postNotices(['8-A', '9-B', '7-C']);
      const reply = await workspace(person);
      expect(reply.titles).toEqual(titles);
      expect((reply.json.rooms as { name: string }[]).map((room) => room.name)).toEqual(rooms);
    },
  );

  it('shows the author by their current display name', async () => {
    postNotices(['8-A'], 'teacher');
    // The rename comes after the notice is stored, so a name copied into the notice at insertion
    // would fail here.
    t.school.editAccount(t.ids.teacher, 'Amara Osei-Mensah', ['8-A']);
    expect((await workspace('student')).notices[0].author).toBe('Amara Osei-Mensah');
  });

  it('pages by 20, and a page past the end is the last page', async () => {
    // 45 notices make pages of 20, 20 and 5, numbered #44 down to #0, so page 3 holds #4 to #0.
    postNotices(Array.from({ length: 45 }, () => '8-A'));
    const first = await workspace('student');
    expect(first.titles).toHaveLength(20);
    expect(first.titles[0]).toBe('8-A #44');
    expect(first.json).toMatchObject({ page: 1, pages: 3 });
    const last = await workspace('student', 3);
    expect(last.titles).toEqual(['8-A #4', '8-A #3', '8-A #2', '8-A #1', '8-A #0']);
    expect(await workspace('student', 50)).toMatchObject({
      titles: last.titles,
      json: { page: 3 },
    });
  });

  it('has one page even without notices', async () => {
    // Page 4 of nothing is brought back to page 1, and pages is 1, not 0.
    expect((await workspace('student', 4)).json).toMatchObject({ notices: [], page: 1, pages: 1 });
  });

  it('orders notices published in the same instant newest first', async () => {
    // Both rows have the same createdAt, so time cannot decide the order; the one inserted later
    // must come first.
    for (const title of ['first', 'second']) {
      t.school.notices.insert({
        classId: roomId('8-A'),
        authorId: t.ids.teacher,
        title,
        body: 'Body',
        createdAt: t.clock.now,
      });
    }
    expect((await workspace('student')).titles).toEqual(['second', 'first']);
  });
});

describe('notices/ (publishing)', () => {
  // The body is loosely typed so that tests can send wrong values, such as a string for classroom.
  async function publish(person: PersonName, body: Record<string, unknown>) {
    return t.call('notices/', { token: await t.signIn(person), body });
  }

  it("publishes to the teacher's own class, newest on top of the class's notices", async () => {
    postNotices(['8-A']);
    // Moves the clock after the setup, so created must come from the moment of publishing.
    t.clock.advance(1000);
    // Blank space around the title and body is trimmed, but the line break inside the body must
    // survive.
    const reply = await publish('teacher', {
      classroom: roomId('8-A'),
      title: '  Trip  ',
      body: '\n Bring a coat.\nAnd lunch. \n',
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({});
    const seen = await workspace('student');
    expect(seen.notices[0]).toMatchObject({
      title: 'Trip',
      body: 'Bring a coat.\nAnd lunch.',
      author: 'Amara Osei',
      classroom: { name: '8-A' },
      created: new Date(t.clock.now).toISOString(),
    });
  });

  it('refuses a teacher another class, known or not', async () => {
    // An existing class and an unknown id get the same status and message, so a teacher cannot
    // find out which ids exist.
    for (const classroom of [roomId('7-C'), 9999]) {
      const reply = await publish('teacher', { classroom, title: 'T', body: 'B' });
      expect(reply.status).toBe(403);
      expect(reply.json.error).toBe('You can publish notices only to your own classes.');
    }
  });

  it('lets an administrator publish to any class, but not to one that does not exist', async () => {
    expect(
      (await publish('admin', { classroom: roomId('7-C'), title: 'T', body: 'B' })).status,
    ).toBe(200);
    const unknown = await publish('admin', { classroom: 9999, title: 'T', body: 'B' });
    expect(unknown.status).toBe(400);
    expect(unknown.json.fields).toEqual({ classroom: 'This class does not exist.' });
  });

  it('refuses a child / parent account', async () => {
    // 8-A is the student's own class, so the refusal rests on the role and not on membership.
    const reply = await publish('student', { classroom: roomId('8-A'), title: 'T', body: 'B' });
    expect(reply.status).toBe(403);
    expect(reply.json.error).toBe('Only teachers and administrators can publish notices.');
  });

  it('names every problem, in field order', async () => {
    // Each field breaks one rule: the id is a string, the title is blank and the body is one
    // character over the limit.
    const reply = await publish('teacher', { classroom: '1', title: ' ', body: 'b'.repeat(2001) });
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(reply.json.fields as object)).toEqual([
      ['classroom', 'Choose a class.'],
      ['title', 'Enter a title.'],
      ['body', 'A message has at most 2000 characters.'],
    ]);
  });

  // Each limit is tried at its edge. 🙂 takes two UTF-16 units, so 2000 of them have a length of
  // 4000 and would be refused if the limit were checked with length.
  it.each([
    ['a title of 100 characters', 200, 't'.repeat(100), 'Body'],
    ['a title of 101 characters', 400, 't'.repeat(101), 'Body'],
    ['a message of 2000 characters', 200, 'Title', 'm'.repeat(2000)],
    ['a message of 2000 emoji', 200, 'Title', '🙂'.repeat(2000)],
    ['an empty message', 400, 'Title', '  \n '],
  ])('answers %s with %i', async (_case, status, title, body) => {
    const reply = await publish('teacher', { classroom: roomId('8-A'), title, body });
    expect(reply.status).toBe(status);
  });
});
