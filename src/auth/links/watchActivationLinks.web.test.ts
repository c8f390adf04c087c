/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8799/"}
 */
import { watchActivationLinks } from './watchActivationLinks.web';

/** Opens the address as a fresh page would: one history entry, then the client starts. */
function openPage(path: string): number {
  window.history.replaceState(null, '', path);
  return window.history.length;
}

describe('activation links on the web', () => {
  it.each([
    ['a code', '/activate#Xk3-9qZ_', 'Xk3-9qZ_'],
    ['a query and percent-escapes', '/activate?from=mail#ab%2Fcd', 'ab%2Fcd'],
    ['nothing after "#"', '/activate#', ''],
  ])('read the page address with %s and take it out of the address bar', (_case, path, code) => {
    const entries = openPage(path);
    const onLink = jest.fn();
    watchActivationLinks(onLink);

    expect(onLink.mock.calls).toEqual([[{ code, spend: expect.any(Function) }]]);
    expect(window.location.href).toBe('http://127.0.0.1:8799/');
    // Replaced, not pushed: going back does not bring the code back.
    expect(window.history.length).toBe(entries);
  });

  it.each([['/'], ['/notices#c0de'], ['/activate/more#c0de']])(
    'leave any other address alone: %s',
    (path) => {
      openPage(path);
      const onLink = jest.fn();
      watchActivationLinks(onLink);

      expect(onLink).not.toHaveBeenCalled();
      expect(window.location.pathname + window.location.hash).toBe(path);
    },
  );
});
