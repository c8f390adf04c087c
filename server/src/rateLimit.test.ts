import { ServiceError } from './errors';
import type { AttemptRule } from './attemptRule';
import { AttemptLimiter, type Attempt, type AttemptKey } from './rateLimit';
import { TestClock } from './testing/clock';

const WINDOW = 60_000;
const key = (name: string, limit = 3): AttemptKey => ({
  key: name,
  rule: { limit, windowMs: WINDOW },
});
const SPACED: AttemptRule = {
  limit: 2,
  windowMs: WINDOW,
  spaced: { firstDelayMs: 1000, maxDelayMs: 4000 },
};
const spaced = (name: string): AttemptKey => ({ key: name, rule: SPACED });

function refusal(run: () => void): ServiceError | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    throw error;
  }
}

describe('AttemptLimiter', () => {
  let clock: TestClock;
  let limiter: AttemptLimiter;

  /** Whether an attempt may go now; it is given back at once. */
  const refused = (...keys: AttemptKey[]) => refusal(() => limiter.take(keys).release());
  const fail = (...keys: AttemptKey[]) => limiter.take(keys).count();

  beforeEach(() => {
    clock = new TestClock();
    limiter = new AttemptLimiter(clock.read);
  });

  it('lets failures up to the limit through, then refuses with the wait in seconds', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(refused(key('amara'))).toBeNull();
      fail(key('amara'));
      clock.advance(10_000);
    }
    const refusedNow = refused(key('amara'));
    expect(refusedNow?.status).toBe(429);
    expect(refusedNow?.code).toBe('too_many_attempts');
    // The oldest failure, 30 s ago, leaves the window in 30 s.
    expect(refusedNow?.headers['retry-after']).toBe('30');
  });

  it('slides: each failure leaves the window on its own', () => {
    fail(key('amara'));
    clock.advance(30_000);
    fail(key('amara'));
    fail(key('amara'));
    expect(refused(key('amara'))).not.toBeNull();
    clock.advance(30_000);
    expect(refused(key('amara'))).toBeNull();
    fail(key('amara'));
    expect(refused(key('amara'))).not.toBeNull();
  });

  it('keeps keys apart and refuses when any of them is used up', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) fail(key('amara'));
    expect(refused(key('leo'))).toBeNull();
    expect(refused(key('leo'), key('amara'))).not.toBeNull();
  });

  it('forgets the keys a released attempt names', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) fail(key('amara'));
    const other = key('leo');
    limiter.take([other]).release([key('amara')]);
    expect(refused(key('amara'))).toBeNull();
  });

  it.each<[string, (attempt: Attempt) => void, number]>([
    ['fails', (attempt) => attempt.count(), 0],
    ['is released', (attempt) => attempt.release(), 1],
  ])(
    'holds to the limit after a success while an older attempt was in flight, which then %s',
    (_case, settle, failuresLeft) => {
      const amara = key('amara');
      const older = limiter.take([amara]);
      limiter.take([amara]).release([amara]);
      const failUntilRefused = () => {
        let failures = 0;
        for (; failures < 10 && refused(amara) === null; failures += 1) fail(amara);
        return failures;
      };
      // The older attempt still takes one of the three places...
      expect(failUntilRefused()).toBe(2);
      settle(older);
      // ...and settles into the counts that began with the success.
      expect(failUntilRefused()).toBe(failuresLeft);
    },
  );

  it('counts attempts in flight, and frees them when they are released', () => {
    const inFlight = [1, 2, 3].map(() => limiter.take([key('amara')]));
    expect(refused(key('amara'))?.status).toBe(429);
    inFlight[0].release();
    expect(refused(key('amara'))).toBeNull();
    inFlight[1].count();
    // Settling twice changes nothing.
    inFlight[1].count();
    inFlight[1].release();
    inFlight[2].count();
    expect(refused(key('amara'))).toBeNull();
    fail(key('amara'));
    expect(refused(key('amara'))).not.toBeNull();
  });

  it('takes nothing when one of the keys refuses', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) fail(key('amara'));
    for (let attempt = 0; attempt < 5; attempt += 1) refused(key('leo'), key('amara'));
    expect(refused(key('leo'))).toBeNull();
    fail(key('leo'));
    fail(key('leo'));
    expect(refused(key('leo'))).toBeNull();
  });

  it('counts against a key that only counts, without being held back by it', () => {
    const amara = key('amara', 1);
    const countsOnly = { ...amara, countsOnly: true };
    const inFlight = limiter.take([amara]);
    expect(refused(amara)).not.toBeNull();
    expect(refused(countsOnly)).toBeNull();
    inFlight.release();
    for (let attempt = 0; attempt < 3; attempt += 1) fail(countsOnly);
    expect(refused(countsOnly)).toBeNull();
    // Its failures counted all the same.
    expect(refused(amara)?.headers['retry-after']).toBe('60');
  });

  it('counts a refusal against the keys it charges, and tells the wait that follows', () => {
    const amara = key('amara', 1);
    const caller = key('caller', 2);
    const ask = () =>
      refusal(() => limiter.take([amara, caller], { ownKey: caller, party: 'caller' }).release());
    fail(amara);
    clock.advance(10_000);
    expect(ask()?.headers['retry-after']).toBe('50');
    clock.advance(10_000);
    // The caller's second refusal used up its own tries, the first of them 10 s ago.
    expect(ask()?.headers['retry-after']).toBe('50');
    clock.advance(40_000);
    expect(refused(amara)).toBeNull();
    expect(refused(caller)?.headers['retry-after']).toBe('10');
  });

  it('makes no key for a refusal but the refused party’s own', () => {
    const amara = key('amara', 1);
    fail(amara);
    const charged = Array.from({ length: 20 }, (_, index) => key(`pair.${index}`));
    for (let index = 0; index < 20; index += 1) {
      refusal(() =>
        limiter.take([amara, charged[index]], {
          chargedWhenRefused: charged,
          ownKey: key('caller', 50),
          party: 'caller',
        }),
      );
    }
    expect(limiter.size).toBe(2);
    expect(limiter.keysOf('caller')).toBe(1);
  });

  it('settles a check by its outcome, counting a failure and a thrown check alike', async () => {
    const amara = key('amara', 2);
    await limiter.check({ keys: [amara] }, async () => false);
    await expect(
      limiter.check({ keys: [amara] }, async () => {
        throw new Error('derivation failed');
      }),
    ).rejects.toThrow('derivation failed');
    // The thrown check was released, not counted.
    expect(refused(amara)).toBeNull();
    await limiter.check({ keys: [amara] }, async () => false);
    expect(refused(amara)).not.toBeNull();
    await limiter.check({ keys: [key('leo')], forget: [amara] }, async () => true);
    expect(refused(amara)).toBeNull();
  });

  describe('a spaced key', () => {
    it('lets its free attempts through, then waits a delay that doubles up to its longest', () => {
      const waits: (string | null)[] = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const refusedNow = refused(spaced('amara'));
        waits.push(refusedNow?.headers['retry-after'] ?? null);
        clock.advance(Number(refusedNow?.headers['retry-after'] ?? 0) * 1000);
        fail(spaced('amara'));
      }
      expect(waits).toEqual([null, null, '1', '2', '4', '4']);
    });

    it('lets one attempt at a time through once its free attempts are used', () => {
      fail(spaced('amara'));
      fail(spaced('amara'));
      clock.advance(1000);
      const first = limiter.take([spaced('amara')]);
      expect(refused(spaced('amara'))?.status).toBe(429);
      first.release();
      expect(refused(spaced('amara'))).toBeNull();
    });

    it('waits no longer once the failures leave the window', () => {
      for (let attempt = 0; attempt < 2; attempt += 1) fail(spaced('amara'));
      expect(refused(spaced('amara'))).not.toBeNull();
      clock.advance(WINDOW);
      expect(refused(spaced('amara'))).toBeNull();
    });
  });

  describe('with a bounded table', () => {
    beforeEach(() => {
      limiter = new AttemptLimiter(clock.read, 3);
    });

    it('makes room by dropping the least recent key below its limit', () => {
      fail(key('a'));
      fail(key('b'));
      fail(key('c'));
      fail(key('a'));
      fail(key('d'));
      expect(limiter.size).toBe(3);
      // "b" went; "a", counted again since, stayed with both of its failures.
      fail(key('a'));
      expect(refused(key('a'))).not.toBeNull();
    });

    it('never drops a key at its limit, however many keys come after it', () => {
      for (let attempt = 0; attempt < 3; attempt += 1) fail(key('locked'));
      for (let index = 0; index < 100; index += 1) fail(key(`flood.${index}`));
      expect(limiter.size).toBeLessThanOrEqual(3);
      expect(refused(key('locked'))?.status).toBe(429);
    });

    it('never drops a key with an attempt in flight', () => {
      const pending = limiter.take([key('pending', 1)]);
      for (let index = 0; index < 10; index += 1) fail(key(`flood.${index}`));
      expect(refused(key('pending', 1))).not.toBeNull();
      pending.count();
      expect(refused(key('pending', 1))).not.toBeNull();
    });

    it('takes a newcomer when every key holds an attempt back, giving up a party’s count', () => {
      for (const name of ['a', 'b', 'c']) {
        for (let attempt = 0; attempt < 3; attempt += 1) fail(key(name));
      }
      expect(refused(key('newcomer'))).toBeNull();
      expect(limiter.size).toBe(3);
    });

    it('never gives up a delay with counts in its window, however many keys come after it', () => {
      const delay = { ...spaced('amara'), guards: true };
      for (let attempt = 0; attempt < 4; attempt += 1) {
        clock.advance(Number(refused(delay)?.headers['retry-after'] ?? 0) * 1000);
        fail(delay);
      }
      for (let index = 0; index < 500; index += 1) {
        for (let attempt = 0; attempt < 3; attempt += 1) fail(key(`flood.${index}`));
      }
      expect(refused(delay)?.headers['retry-after']).toBe('4');
    });

    it('refuses a new key when every key guards an account, and takes it once one is free', () => {
      for (const name of ['a', 'b', 'c']) fail({ ...key(name), guards: true });
      expect(refused(key('newcomer'))?.status).toBe(429);
      clock.advance(WINDOW);
      expect(refused(key('newcomer'))).toBeNull();
    });

    it('never refuses a trusted party for want of room, and leaves what has no place uncounted', () => {
      for (const name of ['a', 'b', 'c']) fail({ ...key(name), guards: true });
      const own = key('own', 1);
      const attempt = () => limiter.take([own], { trusted: true });
      expect(refusal(() => attempt().count())).toBeNull();
      expect(refusal(() => attempt().release())).toBeNull();
    });
  });

  describe('with a share per party', () => {
    beforeEach(() => {
      limiter = new AttemptLimiter(clock.read, 100, 3);
    });

    const failAs = (party: string, name: string, trusted = false) =>
      refusal(() => limiter.take([key(name, 1)], { party, trusted }).count());

    it('refuses a party the keys past its share, and nobody else', () => {
      for (let index = 0; index < 3; index += 1) expect(failAs('flood', `x.${index}`)).toBeNull();
      expect(failAs('flood', 'x.3')?.status).toBe(429);
      expect(failAs('other', 'y.0')).toBeNull();
      expect(failAs('flood', 'mine', true)).toBeNull();
      expect(limiter.keysOf('flood')).toBe(3);
    });

    it('gives a party its share back as its keys leave the window', () => {
      for (let index = 0; index < 3; index += 1) failAs('flood', `x.${index}`);
      expect(failAs('flood', 'x.3')?.status).toBe(429);
      clock.advance(WINDOW);
      expect(failAs('flood', 'x.3')).toBeNull();
      expect(failAs('flood', 'x.4')).toBeNull();
      expect(limiter.keysOf('flood')).toBeLessThanOrEqual(3);
    });
  });
});
