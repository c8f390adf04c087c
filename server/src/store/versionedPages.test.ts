import { VersionedPages } from './versionedPages';

describe('VersionedPages', () => {
  it('keeps answers for their version only', () => {
    const pages = new VersionedPages<string>(10);
    pages.set(1, 'a', 'first');
    expect(pages.get(1, 'a')).toBe('first');
    expect(pages.get(2, 'a')).toBeUndefined();
    // The move to version 2 dropped everything kept at 1, even when 1 comes again.
    expect(pages.get(1, 'a')).toBeUndefined();
  });

  it('drops what was kept at an older version when a newer answer is kept', () => {
    const pages = new VersionedPages<string>(10);
    pages.set(1, 'a', 'old');
    pages.set(2, 'b', 'new');
    expect(pages.size).toBe(1);
    expect(pages.get(2, 'a')).toBeUndefined();
    expect(pages.get(2, 'b')).toBe('new');
  });

  it('lets the answer used longest ago go first when full', () => {
    const pages = new VersionedPages<string>(2);
    pages.set(1, 'a', 'A');
    pages.set(1, 'b', 'B');
    pages.get(1, 'a');
    pages.set(1, 'c', 'C');
    expect([pages.get(1, 'a'), pages.get(1, 'b'), pages.get(1, 'c')]).toEqual([
      'A',
      undefined,
      'C',
    ]);
    expect(pages.size).toBe(2);
  });

  it('keeps nothing with no room', () => {
    const pages = new VersionedPages<string>(0);
    pages.set(1, 'a', 'A');
    expect(pages.get(1, 'a')).toBeUndefined();
    expect(pages.size).toBe(0);
  });
});
