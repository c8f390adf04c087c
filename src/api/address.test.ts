import { formEncode, queryText, requestAddress, resolveReference } from './address';

describe('resolveReference', () => {
  // The examples of RFC 3986 section 5.4, normal and abnormal.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g?y/../x', 'http://a/b/c/g?y/../x'],
    ['g#s/./x', 'http://a/b/c/g#s/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('resolves %p against http://a/b/c/d;p?q', (reference, target) => {
    expect(resolveReference('http://a/b/c/d;p?q', reference)).toBe(target);
  });

  it('appends a service path to the base, which ends in "/"', () => {
    expect(
      resolveReference('https://school.example.org/halvo/api/v1/', 'accounts/12/reissue/'),
    ).toBe('https://school.example.org/halvo/api/v1/accounts/12/reissue/');
  });
});

describe('formEncode', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['8-A', '8-A'],
    ['Anna Öberg', 'Anna+%C3%96berg'],
    ['a+b', 'a%2Bb'],
    ["!*'()", '%21%2A%27%28%29'],
    ['&=?#/%', '%26%3D%3F%23%2F%25'],
    ['“😀”', '%E2%80%9C%F0%9F%98%80%E2%80%9D'],
    ['\n\t', '%0A%09'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('queryText', () => {
  it('lists the parameters in the map’s order, an empty value as the bare key', () => {
    expect(queryText({ q: '', page: '1' })).toBe('q&page=1');
    expect(queryText({ page: '2', q: 'a b' })).toBe('page=2&q=a+b');
    expect(queryText({ 'a key': 'x=y' })).toBe('a+key=x%3Dy');
  });
});

describe('requestAddress', () => {
  const base = 'https://school.example.org/halvo/api/v1/';

  it('adds the query when one is given', () => {
    expect(requestAddress(base, 'accounts/', { q: '8-A', page: '1' })).toBe(
      'https://school.example.org/halvo/api/v1/accounts/?q=8-A&page=1',
    );
    expect(requestAddress(base, 'workspace/')).toBe(
      'https://school.example.org/halvo/api/v1/workspace/',
    );
    expect(requestAddress(base, 'workspace/', {})).toBe(
      'https://school.example.org/halvo/api/v1/workspace/',
    );
  });
});
