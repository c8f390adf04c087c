/*
 * Pins how the text of the host setting becomes an address and which texts are refused. The
 * serviceBase cases show loopback hosts giving http, with a port if named, and public hosts giving
 * https. The releaseServiceOrigin cases add the stricter rule that a loopback host, including the
 * default used when unset, is an error.
 */
import { releaseServiceOrigin, serviceBase } from './serviceHost';

describe('serviceBase', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787/halvo/api/v1/'],
    ['', 'http://127.0.0.1:8787/halvo/api/v1/'],
    ['school.example.org', 'https://school.example.org/halvo/api/v1/'],
    ['School.Example.org', 'https://school.example.org/halvo/api/v1/'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/halvo/api/v1/'],
    ['127.1.2.3', 'http://127.1.2.3/halvo/api/v1/'],
    ['localhost:19000', 'http://localhost:19000/halvo/api/v1/'],
    ['[::1]:8787', 'http://[::1]:8787/halvo/api/v1/'],
  ])('gives the base for %p', (setting, base) => {
    expect(serviceBase(setting)).toBe(base);
  });

  it.each([
    ['https://school.example.org', 'without a scheme'],
    ['school.example.org:8443', 'only for a loopback host'],
    ['me@school.example.org', 'user information'],
    ['school.example.org/halvo', 'without a path'],
    ['127.0.0.1:http', 'not a number'],
    ['127.0.0.1:70000', 'outside 1 to 65535'],
    ['school_example', 'not a valid host name'],
    ['10.0.0.1:80', 'only for a loopback host'],
  ])('refuses %p, naming the setting', (setting, reason) => {
    // The pattern holds the setting's name to the start of the message, while a string given to
    // toThrow may occur anywhere in it.
    expect(() => serviceBase(setting)).toThrow(/^EXPO_PUBLIC_HALVO_HOST /);
    expect(() => serviceBase(setting)).toThrow(reason);
  });
});

describe('releaseServiceOrigin', () => {
  it('takes a public host', () => {
    expect(releaseServiceOrigin('school.example.org')).toBe('https://school.example.org');
  });

  // A plain "localhost" is valid for serviceBase, but its origin is http, which the release check
  // refuses.
  it.each([
    [undefined, 'it is unset'],
    ['', 'it is unset'],
    ['127.0.0.1:8787', 'it is "127.0.0.1:8787"'],
    ['localhost', 'it is "localhost"'],
    ['[::1]:8787', 'it is "[::1]:8787"'],
  ])('refuses %p, naming the setting', (setting, given) => {
    expect(() => releaseServiceOrigin(setting)).toThrow(/^EXPO_PUBLIC_HALVO_HOST must name/);
    expect(() => releaseServiceOrigin(setting)).toThrow(given);
  });
});
