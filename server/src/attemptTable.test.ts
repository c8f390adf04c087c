import { AttemptTable, ROOM_LOOKS, type Entry, type EntryState } from './attemptTable';

const RULE = { limit: 1, windowMs: 1000 };

describe('AttemptTable', () => {
  it('looks at a fixed number of keys to make room, however many it holds', () => {
    let looks = 0;
    const states = new Map<Entry, EntryState>();
    const table = new AttemptTable(10_000, 10_000, (entry) => {
      looks += 1;
      return states.get(entry) ?? 'holding';
    });
    for (let index = 0; index < 10_000; index += 1) {
      const entry = table.add(`key.${index}`, RULE, false, null) as Entry;
      states.set(entry, 'in-flight');
    }
    for (let index = 0; index < 100; index += 1) {
      looks = 0;
      expect(typeof table.add(`new.${index}`, RULE, false, null)).toBe('object');
      expect(looks).toBeLessThanOrEqual(ROOM_LOOKS);
    }
    expect(table.size).toBe(10_000);
  });

  it('drops a key that holds nothing back before one that does', () => {
    const states = new Map<Entry, EntryState>();
    const table = new AttemptTable(3, 3, (entry) => states.get(entry) ?? 'idle');
    const given: [string, EntryState][] = [
      ['a', 'holding'],
      ['b', 'in-flight'],
      ['c', 'idle'],
    ];
    for (const [name, state] of given)
      states.set(table.add(name, RULE, false, 'p') as Entry, state);
    table.add('d', RULE, false, 'q');
    const kept = ['a', 'b', 'c', 'd'].filter((name) => table.get(name) !== undefined);
    expect(kept).toEqual(['a', 'b', 'd']);
    expect(table.ownedBy('p')).toBe(2);
  });
});
