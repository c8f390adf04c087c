import { startTestSchool, type TestSchool } from '../testing/school';

/** A real cost (about 45 ms a derivation here), so that the threads are what runs out. */
const COST = { N: 16384, r: 8, p: 2 };
/** Waits short enough for a test; the defaults are 5 s and 10 s. */
const DERIVATIONS = { maxWaitMs: 1_000, deadlineMs: 2_000 };
const ADDRESSES = 100;
const EACH = 4;

let t: TestSchool;

beforeEach(async () => {
  t = await startTestSchool({ passwordCost: COST, derivationLimits: DERIVATIONS });
});

afterEach(async () => {
  await t.close();
});

interface Answer {
  status: number;
  ms: number;
  retryAfter?: string;
  code?: string;
}

/** One sign-in from `from`, over a connection of its own, timed from its sending. */
async function signInFrom(from: string, username: string, password: string): Promise<Answer> {
  const started = performance.now();
  const reply = await t.call('login/', { from, body: { username, password } });
  return {
    status: reply.status,
    ms: performance.now() - started,
    retryAfter: reply.headers.get('retry-after') ?? undefined,
    code: typeof reply.json.code === 'string' ? reply.json.code : undefined,
  };
}

describe('wrong sign-ins spread over many addresses', () => {
  it('leave a known address’s sign-in answered at once, and every request within the client’s limit', async () => {
    // Known where they signed in before.
    expect((await signInFrom('127.0.0.2', 'amara', 'amara-password')).status).toBe(200);

    // A few wrong sign-ins from each of many addresses, far under each address's limits.
    const flood: Promise<Answer>[] = [];
    for (let host = 0; host < ADDRESSES; host += 1) {
      for (let attempt = 0; attempt < EACH; attempt += 1) {
        const from = `127.0.${10 + Math.floor(host / 200)}.${1 + (host % 200)}`;
        flood.push(signInFrom(from, `made.up.${host}.${attempt}`, 'guess'));
      }
    }
    const known = await signInFrom('127.0.0.2', 'amara', 'amara-password');
    const elsewhere = await signInFrom('127.0.0.3', 'leo', 'leo-password');
    const answers = await Promise.all(flood);

    expect(known.status).toBe(200);
    expect(known.ms).toBeLessThan(3_000);
    // Someone new is either checked or refused at once, told when to come back.
    expect([200, 503]).toContain(elsewhere.status);
    expect(elsewhere.ms).toBeLessThan(3_000);

    const tally: Record<string, number> = {};
    for (const answer of answers) tally[answer.status] = (tally[answer.status] ?? 0) + 1;
    // Checked ones failed; the rest were refused unchecked, with the envelope and a wait.
    expect(Object.keys(tally).sort()).toEqual(['401', '503']);
    for (const refused of answers.filter((answer) => answer.status === 503)) {
      expect(refused.code).toBe('busy');
      expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    }
    // Nobody waits past the deadline, far inside the client's 20 s.
    const slowest = Math.max(...answers.map((answer) => answer.ms));
    expect(slowest).toBeLessThan(DERIVATIONS.deadlineMs + 2_000);
  });
});
