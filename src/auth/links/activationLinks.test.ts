import { activationCodeFromUrl, configuredOrigin } from './activationLinks';

const school = ['https://school.example.org'];

describe('activationCodeFromUrl', () => {
  it.each([
    ['an https link', 'https://school.example.org/activate#Xk3-9qZ_', 'Xk3-9qZ_'],
    ['a trailing slash on the path', 'https://school.example.org/activate/#c0de', 'c0de'],
    ['a query before the code', 'https://school.example.org/activate?from=mail#c0de', 'c0de'],
    [
      'percent-escapes, left as written',
      'https://school.example.org/activate#ab%2Fcd%20e',
      'ab%2Fcd%20e',
    ],
    ['several "#"', 'https://school.example.org/activate#first#second', 'first#second'],
    [
      'a host in capitals and the default port',
      'HTTPS://School.Example.ORG:443/activate#c0de',
      'c0de',
    ],
    ['the app scheme', 'halvo://activate#Q7-code', 'Q7-code'],
    ['the app scheme with a slash', 'halvo://activate/#Q7-code', 'Q7-code'],
    ['nothing after "#"', 'https://school.example.org/activate#', ''],
    ['no "#" at all', 'https://school.example.org/activate', ''],
    ['the app scheme without a code', 'halvo://activate', ''],
  ])('reads %s', (_case, url, code) => {
    expect(activationCodeFromUrl(url, school)).toBe(code);
  });

  it.each([
    ['the first page', 'https://school.example.org/#c0de'],
    ['a longer path', 'https://school.example.org/activate/more#c0de'],
    ['a path that only starts alike', 'https://school.example.org/activated#c0de'],
    ['the path in another case', 'https://school.example.org/Activate#c0de'],
    ['the service interface', 'https://school.example.org/halvo/api/v1/activate/#c0de'],
    ['another host', 'https://elsewhere.example/activate#c0de'],
    ['a host that ends alike', 'https://evilschool.example.org/activate#c0de'],
    ['user information before the host', 'https://school.example.org@evil.example/activate#c0de'],
    ['another port', 'https://school.example.org:8443/activate#c0de'],
    ['plain http for an https host', 'http://school.example.org/activate#c0de'],
    ['another app path', 'halvo://notices#c0de'],
    ['a longer app path', 'halvo://activate/more#c0de'],
    ['a development link', 'exp://127.0.0.1:8081/--/activate#c0de'],
    ['a relative address', '/activate#c0de'],
    ['an empty text', ''],
  ])('ignores %s', (_case, url) => {
    expect(activationCodeFromUrl(url, school)).toBeNull();
  });

  it('takes the links of the service the client was built for, and of any origin it is given', () => {
    expect(activationCodeFromUrl(`${configuredOrigin}/activate#c0de`)).toBe('c0de');
    expect(activationCodeFromUrl('https://school.example.org/activate#c0de')).toBeNull();
    const page = 'http://127.0.0.1:8799';
    expect(activationCodeFromUrl(`${page}/activate#c0de`, [configuredOrigin, page])).toBe('c0de');
  });
});
