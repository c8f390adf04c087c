import { pageWindow } from './paging';

describe('pageWindow', () => {
  it.each([
    [1, 0, { page: 1, pages: 1, offset: 0 }],
    [5, 0, { page: 1, pages: 1, offset: 0 }],
    [1, 20, { page: 1, pages: 1, offset: 0 }],
    [2, 21, { page: 2, pages: 2, offset: 20 }],
    [3, 45, { page: 3, pages: 3, offset: 40 }],
    [9, 45, { page: 3, pages: 3, offset: 40 }],
    [Number.MAX_VALUE, 45, { page: 3, pages: 3, offset: 40 }],
  ])('page %d of %d items', (requested, total, expected) => {
    expect(pageWindow(requested, total)).toEqual(expected);
  });
});
