import { startTestSchool, type TestSchool } from '../testing/school';

/**
 * A table far smaller than a flood: one address failing at 50 made-up school IDs makes a key
 * for each ID and one for each ID from that address, 101 in all, so this one is full.
 */
const TRACKED = 64;
const FLOODER = '127.0.0.9';
const AT_ONCE = 24;

let t: TestSchool;

afterEach(async () => {
  await t.close();
});

/** One sign-in from `from`, over a connection of its own; gives the status. */
async function signInFrom(from: string, username: string, password: string): Promise<number> {
  return (await t.call('login/', { from, body: { username, password } })).status;
}

/** Sign-ins at made-up school IDs from one address, `AT_ONCE` at a time, until told to stop. */
function flood(from: string, stop: { done: boolean }) {
  const statuses: Record<number, number> = {};
  let next = 0;
  const worker = async () => {
    while (!stop.done) {
      const status = await signInFrom(from, `made.up.${next++}`, 'guess');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const running = Promise.all(Array.from({ length: AT_ONCE }, worker));
  return { statuses, sent: () => next, running };
}

describe('a flood of sign-ins from one address', () => {
  beforeEach(async () => {
    t = await startTestSchool({ attemptLimits: { trackedKeys: TRACKED } });
  });

  it('leaves the right password working at once, for people known anywhere and new ones', async () => {
    // Known where they signed in before: one from the address that floods, one from another.
    expect(await signInFrom(FLOODER, 'amara', 'amara-password')).toBe(200);
    expect(await signInFrom('127.0.0.1', 'office', 'office-password')).toBe(200);

    const stop = { done: false };
    const flooding = flood(FLOODER, stop);
    // Until its own limit holds the address and the table is full many times over.
    while (flooding.sent() < 50 + 20 * TRACKED)
      await new Promise((resolve) => setImmediate(resolve));

    const started = performance.now();
    const page = await t.call('/');
    const pageMs = performance.now() - started;
    const signIns = await Promise.all([
      signInFrom(FLOODER, 'amara', 'amara-password'),
      signInFrom('127.0.0.1', 'office', 'office-password'),
      signInFrom('127.0.0.50', 'leo', 'leo-password'),
      signInFrom('127.0.0.51', 'jonas', 'jonas-password'),
    ]);
    const stillFlooding = !stop.done;
    stop.done = true;
    await flooding.running;

    expect(stillFlooding).toBe(true);
    expect(signIns).toEqual([200, 200, 200, 200]);
    expect(page.status).toBe(200);
    // Generous: a full table costs a request what an empty one does (a few milliseconds).
    expect(pageMs).toBeLessThan(1000);
    // 50 were checked and failed; every other one was refused unchecked.
    expect(flooding.statuses[401]).toBe(50);
    expect(flooding.statuses[429]).toBe(flooding.sent() - 50);
  });
});

describe('a school ID’s delay', () => {
  const LIMITS = { trackedKeys: TRACKED, freePerSchoolId: 2, firstDelayMs: 1000, maxDelayMs: 4000 };

  beforeEach(async () => {
    t = await startTestSchool({ attemptLimits: LIMITS });
  });

  it('holds while floods from many addresses churn the table', async () => {
    for (let host = 10; host < 16; host += 1) {
      const status = await signInFrom(`127.0.0.${host}`, 'office', 'guess');
      if (status === 429) t.clock.advance(LIMITS.maxDelayMs);
      else expect(status).toBe(401);
    }
    const asked = await t.call('login/', {
      from: '127.0.0.99',
      body: { username: 'office', password: 'office-password' },
    });
    expect(asked.status).toBe(429);
    const delay = asked.headers.get('retry-after');

    // Twenty addresses each fail at made-up IDs until held: over ten times the table.
    await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        for (let attempt = 0; attempt < 40; attempt += 1) {
          await signInFrom(`127.0.1.${index + 1}`, `made.up.${index}.${attempt}`, 'guess');
        }
      }),
    );

    const after = await t.call('login/', {
      from: '127.0.0.100',
      body: { username: 'office', password: 'office-password' },
    });
    expect(after.status).toBe(429);
    expect(after.headers.get('retry-after')).toBe(delay);
    t.clock.advance(LIMITS.maxDelayMs);
    expect(await signInFrom('127.0.0.100', 'office', 'office-password')).toBe(200);
  });
});
