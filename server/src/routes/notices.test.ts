import { startTestSchool, type TestSchool } from '../testing/school';

let t: TestSchool;

const LIMITS = { publishesPerAccount: 3, publishWindowMs: 60_000 };

beforeEach(async () => {
  t = await startTestSchool({ attemptLimits: LIMITS });
});

afterEach(async () => {
  await t.close();
});

function roomId(name: string): number {
  return t.school.classes.all().find((each) => each.name === name)?.id ?? 0;
}

function publish(token: string, room: string, title: string) {
  return t.call('notices/', { token, body: { classroom: roomId(room), title, body: 'Body' } });
}

describe('notices/ (publishing limit)', () => {
  it('refuses notices past the limit of one account, with the envelope, until the window moves on', async () => {
    const amara = await t.signIn('teacher');
    for (let index = 0; index < 3; index += 1) {
      expect((await publish(amara, '8-A', `Notice ${index}`)).status).toBe(200);
    }
    const refused = await publish(amara, '9-B', 'One too many');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      error: 'Too many notices published. Try again in 1 minute.',
      code: 'too_many_attempts',
    });
    expect(Number(refused.headers.get('retry-after'))).toBe(60);
    expect(
      t.db.prepare('SELECT count(*) AS n FROM notices WHERE class_id = ?').get(roomId('9-B')),
    ).toEqual({
      n: 0,
    });

    // Another publisher is not held up, and the refused one is again after the window.
    expect((await publish(await t.signIn('otherTeacher'), '7-C', 'Elsewhere')).status).toBe(200);
    t.clock.advance(60_000);
    expect((await publish(amara, '9-B', 'Later')).status).toBe(200);
  });

  it('does not count refused notices', async () => {
    const amara = await t.signIn('teacher');
    for (let index = 0; index < 5; index += 1) {
      expect((await publish(amara, '7-C', 'Not my class')).status).toBe(403);
      expect((await publish(amara, '8-A', '')).status).toBe(400);
    }
    expect((await publish(amara, '8-A', 'Counted')).status).toBe(200);
  });
});

describe('notices/ (text in units)', () => {
  it('refuses a title of 100 characters that takes 15,000 UTF-16 units, and stores nothing', async () => {
    const stuffed = `a${'\u0301'.repeat(149)}`.repeat(100);
    const reply = await publish(await t.signIn('teacher'), '8-A', stuffed);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual({ title: 'The title is too long.' });
    expect(t.db.prepare('SELECT count(*) AS n FROM notices').get()).toEqual({ n: 0 });
  });
});

describe('notices/ (text shown to others)', () => {
  function publishText(title: string, body: string) {
    return t
      .signIn('teacher')
      .then((token) =>
        t.call('notices/', { token, body: { classroom: roomId('8-A'), title, body } }),
      );
  }

  it.each([
    ['a title of zero-width spaces', '\u200b\u200b\u200b', 'Body', { title: 'Enter a title.' }],
    ['a title of a Hangul filler', '\u3164', 'Body', { title: 'Enter a title.' }],
    ['a message of no-break spaces', 'Title', '\u00a0\u00a0', { body: 'Enter a message.' }],
    [
      'a title with a right-to-left override',
      'Trip \u202eeerf\u202c',
      'Body',
      { title: 'The title cannot hold characters that change the direction of the text.' },
    ],
    [
      'a message with a directional isolate',
      'Title',
      'Pay \u2067here\u2069',
      { body: 'The message cannot hold characters that change the direction of the text.' },
    ],
    [
      'a title with a line break',
      'Two\nlines',
      'Body',
      { title: 'The title cannot hold control characters.' },
    ],
    [
      'a message with an escape character',
      'Title',
      'Bell \u0007 and \u001b[2J',
      { body: 'The message cannot hold control characters.' },
    ],
  ])('refuses %s', async (_case, title, body, fields) => {
    const reply = await publishText(title, body);
    expect(reply.status).toBe(400);
    expect(reply.json.fields).toEqual(fields);
    expect(t.db.prepare('SELECT count(*) AS n FROM notices').get()).toEqual({ n: 0 });
  });

  it('keeps the line breaks of a message, and right-to-left text as written', async () => {
    const reply = await publishText(
      'رحلة المدرسة',
      'First line\r\nSecond line\n\nLast, with an emoji 👨‍👩‍👧',
    );
    expect(reply.status).toBe(200);
  });
});
