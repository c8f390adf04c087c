import { ServiceError } from './errors';
import { AttemptLimiter } from './rateLimit';
import { TestClock } from './testing/clock';

const WINDOW = 60_000;
const key = (name: string, limit = 3) => ({ key: name, limit });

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

  beforeEach(() => {
    clock = new TestClock();
    limiter = new AttemptLimiter(clock.read, WINDOW);
  });

  it('lets failures up to the limit through, then refuses with the wait in seconds', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect(refusal(() => limiter.guard([key('amara')]))).toBeNull();
      limiter.record([key('amara')]);
      clock.advance(10_000);
    }
    const refused = refusal(() => limiter.guard([key('amara')]));
    expect(refused?.status).toBe(429);
    // The oldest failure, 30 s ago, leaves the window in 30 s.
    expect(refused?.headers['retry-after']).toBe('30');
  });

  it('slides: each failure leaves the window on its own', () => {
    limiter.record([key('amara')]);
    clock.advance(30_000);
    limiter.record([key('amara')]);
    limiter.record([key('amara')]);
    expect(refusal(() => limiter.guard([key('amara')]))).not.toBeNull();
    clock.advance(30_000);
    expect(refusal(() => limiter.guard([key('amara')]))).toBeNull();
    limiter.record([key('amara')]);
    expect(refusal(() => limiter.guard([key('amara')]))).not.toBeNull();
  });

  it('keeps keys apart and refuses when any of them is used up', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) limiter.record([key('amara')]);
    expect(refusal(() => limiter.guard([key('leo')]))).toBeNull();
    expect(refusal(() => limiter.guard([key('leo'), key('amara')]))).not.toBeNull();
  });

  it('forgets a key', () => {
    for (let attempt = 0; attempt < 3; attempt += 1) limiter.record([key('amara')]);
    limiter.forget('amara');
    expect(refusal(() => limiter.guard([key('amara')]))).toBeNull();
  });

  it('holds a bounded number of keys, dropping the oldest', () => {
    const small = new AttemptLimiter(clock.read, WINDOW, 2);
    for (const name of ['a', 'b', 'c']) {
      for (let attempt = 0; attempt < 3; attempt += 1) small.record([key(name)]);
    }
    expect(refusal(() => small.guard([key('a')]))).toBeNull();
    expect(refusal(() => small.guard([key('c')]))).not.toBeNull();
  });
});
