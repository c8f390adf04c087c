import { KnownAddresses } from './knownAddresses';
import { TestClock } from './testing/clock';

describe('KnownAddresses', () => {
  let clock: TestClock;

  beforeEach(() => {
    clock = new TestClock();
  });

  it('knows an address for its time after the latest success, and then no longer', () => {
    const known = new KnownAddresses(clock.read, 60_000);
    expect(known.knows('amara', '127.0.0.1')).toBe(false);
    known.note('amara', '127.0.0.1');
    clock.advance(50_000);
    known.note('amara', '127.0.0.1');
    clock.advance(59_999);
    expect(known.knows('amara', '127.0.0.1')).toBe(true);
    expect(known.knows('amara', '127.0.0.2')).toBe(false);
    expect(known.knows('leo', '127.0.0.1')).toBe(false);
    clock.advance(1);
    expect(known.knows('amara', '127.0.0.1')).toBe(false);
    expect(known.size).toBe(0);
  });

  it('counts the addresses a secret is known at now', () => {
    const known = new KnownAddresses(clock.read, 60_000);
    known.note('amara', 'a');
    clock.advance(30_000);
    known.note('amara', 'b');
    known.note('amara', 'b');
    known.note('leo', 'a');
    expect(known.countOf('amara')).toBe(2);
    clock.advance(30_000);
    expect(known.countOf('amara')).toBe(1);
    expect(known.countOf('nobody')).toBe(0);
  });

  it('forgets the address known longest without a success when full', () => {
    const known = new KnownAddresses(clock.read, 60_000, 2);
    known.note('amara', 'a');
    known.note('leo', 'b');
    known.note('amara', 'a');
    known.note('mina', 'c');
    expect(known.size).toBe(2);
    expect([known.knows('amara', 'a'), known.knows('leo', 'b'), known.knows('mina', 'c')]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('lets one secret signing in from ever new addresses push out only its own', () => {
    const known = new KnownAddresses(clock.read, 60_000, 8, 3);
    for (const person of ['leo', 'mina', 'ines']) known.note(person, 'home');
    for (let address = 0; address < 50; address += 1) known.note('amara', `new ${address}`);
    expect(['leo', 'mina', 'ines'].map((person) => known.knows(person, 'home'))).toEqual([
      true,
      true,
      true,
    ]);
    expect(known.countOf('amara')).toBe(3);
    expect(known.knows('amara', 'new 49')).toBe(true);
    expect(known.knows('amara', 'new 46')).toBe(false);
  });
});
