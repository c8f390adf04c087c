import { startTestSchool, type TestSchool } from '../testing/school';

const HOUR = 60 * 60 * 1000;

let t: TestSchool;

beforeEach(async () => {
  t = await startTestSchool();
});

afterEach(async () => {
  await t.close();
});

const signInFrom = (from: string, password: string) =>
  t.call('login/', { from, body: { username: 'amara', password } });

interface Guesser {
  /** The address of the next guess. */
  from: () => string;
  next: number;
  checked: number;
}

/**
 * Guessers who each guess again as soon as the service lets them (at once after a failure,
 * after the Retry-After it gives when held), for an hour of the school's clock; gives how
 * many of each one's guesses were checked.
 */
async function guessForAnHour(guessers: Guesser[]): Promise<number[]> {
  const end = t.clock.now + HOUR;
  for (;;) {
    const guesser = guessers.reduce((soonest, one) => (one.next < soonest.next ? one : soonest));
    if (guesser.next >= end) break;
    if (guesser.next > t.clock.now) t.clock.advance(guesser.next - t.clock.now);
    const reply = await signInFrom(guesser.from(), 'guess');
    if (reply.status === 401) guesser.checked += 1;
    else {
      expect(reply.status).toBe(429);
      guesser.next = t.clock.now + Number(reply.headers.get('retry-after')) * 1000;
    }
  }
  return guessers.map((guesser) => guesser.checked);
}

describe('an account’s guess budget', () => {
  it('checks at most 100 guesses an hour, however many addresses known to it guess too', async () => {
    const known = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    for (const from of known) expect((await signInFrom(from, 'amara-password')).status).toBe(200);
    let fresh = 0;
    const start = t.clock.now;
    const guessers: Guesser[] = [
      // Elsewhere, from a new address for every guess.
      {
        from: () => `127.0.${1 + Math.floor(fresh / 250)}.${1 + (fresh++ % 250)}`,
        next: start,
        checked: 0,
      },
      ...known.map((from) => ({ from: () => from, next: start, checked: 0 })),
    ];
    const checked = await guessForAnHour(guessers);
    const total = checked.reduce((sum, count) => sum + count, 0);
    expect(total).toBeLessThanOrEqual(100);
    // Each known address had its own share: none took another's.
    for (const count of checked.slice(1)) expect(count).toBeLessThanOrEqual(13);
  });

  it('leaves the owner’s share at one known address to the owner while guessers use up the others', async () => {
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.9']) {
      expect((await signInFrom(from, 'amara-password')).status).toBe(200);
    }
    const start = t.clock.now;
    await guessForAnHour(
      ['127.0.0.2', '127.0.0.3'].map((from) => ({ from: () => from, next: start, checked: 0 })),
    );
    expect((await signInFrom('127.0.0.9', 'amara-password')).status).toBe(200);
  });

  it('gives nobody at an address their free guesses back when someone signs in there', async () => {
    const shared = '127.0.0.2';
    expect((await signInFrom(shared, 'amara-password')).status).toBe(200);
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await signInFrom(shared, 'guess')).status).toBe(401);
    }
    t.clock.advance(1_000);
    expect((await signInFrom(shared, 'amara-password')).status).toBe(200);
    // The guesser behind the same address still waits after each failure.
    expect((await signInFrom(shared, 'guess')).status).toBe(401);
    expect((await signInFrom(shared, 'guess')).status).toBe(429);
  });
});
