import { KnownAddresses } from './knownAddresses';
import { TestClock } from './testing/clock';

describe('KnownAddresses', () => {
  let clock: TestClock;

  beforeEach(() => {
    clock = new TestClock();
  });

  it('knows a mark for its time after the latest success, and then no longer', () => {
    const known = new KnownAddresses(clock.read, 60_000);
    expect(known.knows('amara@127.0.0.1')).toBe(false);
    known.note('amara@127.0.0.1');
    clock.advance(50_000);
    known.note('amara@127.0.0.1');
    clock.advance(59_999);
    expect(known.knows('amara@127.0.0.1')).toBe(true);
    expect(known.knows('amara@127.0.0.2')).toBe(false);
    clock.advance(1);
    expect(known.knows('amara@127.0.0.1')).toBe(false);
    expect(known.size).toBe(0);
  });

  it('forgets the mark known longest without a success when full', () => {
    const known = new KnownAddresses(clock.read, 60_000, 2);
    known.note('a');
    known.note('b');
    known.note('a');
    known.note('c');
    expect(known.size).toBe(2);
    expect([known.knows('a'), known.knows('b'), known.knows('c')]).toEqual([true, false, true]);
  });
});
