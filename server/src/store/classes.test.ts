import { splitClassNames } from './classes';

describe('splitClassNames', () => {
  it.each([
    ['8-A', ['8-A']],
    [' 8-A ,9-B', ['8-A', '9-B']],
    ['8-A,,  ,9-B,', ['8-A', '9-B']],
    ['8-A, 8-a, 9-B, 8-A', ['8-A', '9-B']],
    ['', []],
    [' , , ', []],
    ['Music; Art', ['Music; Art']],
  ])('reads "%s"', (text, names) => {
    expect(splitClassNames(text)).toEqual(names);
  });
});
