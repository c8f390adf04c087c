import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeService } from '../api/testing/fakeService';
import { SchoolApp } from './SchoolApp';
import { HeldTokens } from './testing/heldTokens';

jest.mock('./pageComponents', () => jest.requireActual('./testing/standInPages'));

function startApp(stored: string | null, drawnFirst: 'sign-in' | null = null) {
  const service = fakeService();
  const tokens = new HeldTokens(stored);
  const view = render(<SchoolApp api={service.api} tokens={tokens} drawnFirst={drawnFirst} />);
  return { service, tokens, view };
}

describe('the root', () => {
  it.each([
    ['no stored token: sign-in', null, 'Sign-in stand-in'],
    ['a stored token: the workspace', 'tok-1', 'Home stand-in'],
  ])(
    'shows the loading page, then with %s, asking the service nothing',
    async (_case, stored, page) => {
      const { service, tokens } = startApp(stored);
      expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText(page)).toBeNull();

      await tokens.finishRead();
      expect(screen.getByText(page)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(service.requests).toEqual([]);
      expect(service.api.token).toBe(stored);
    },
  );

  it('switches the first page with the session and starts each new page afresh', async () => {
    const { service, tokens } = startApp(null);
    await tokens.finishRead();
    fireEvent.changeText(screen.getByLabelText('School ID'), 'ada');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));

    expect(screen.getByText('Home stand-in')).toBeOnTheScreen();
    expect(tokens.stored).toBe('token-for-ada');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    const signOut = await service.next();
    expect(signOut).toMatchObject({ method: 'POST', path: 'logout/' });
    expect(signOut.headers.authorization).toBe('Bearer token-for-ada');
    await act(async () => signOut.respond(200, {}));

    expect(screen.getByText('Sign-in stand-in')).toBeOnTheScreen();
    expect(screen.getByLabelText('School ID')).toHaveDisplayValue('');
    expect(tokens.stored).toBeNull();
  });

  it('a rejected token returns to sign-in with the message', async () => {
    const { service, tokens } = startApp('tok-stale');
    await tokens.finishRead();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Load' })));
    const load = await service.next();
    await act(async () => load.respond(401, { error: 'Your session has expired.' }));

    expect(screen.getByText('Sign-in stand-in')).toBeOnTheScreen();
    expect(screen.getByText('Your session ended. Sign in again.')).toBeOnTheScreen();
    expect(tokens.stored).toBeNull();
  });

  it('once discarded, no longer answers for expired sessions', async () => {
    const { service, tokens, view } = startApp('tok-1');
    await tokens.finishRead();
    expect(service.api.onExpired).not.toBeNull();

    view.unmount();
    expect(service.api.onExpired).toBeNull();
  });

  describe('taking over a sign-in page the web page drew', () => {
    it('draws the sign-in page from its first frame, and keeps what was typed when no session is stored', async () => {
      const { tokens } = startApp(null, 'sign-in');
      expect(screen.queryByRole('progressbar')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('School ID'), 'ada');

      await tokens.finishRead();
      expect(screen.getByText('Sign-in stand-in')).toBeOnTheScreen();
      expect(screen.getByLabelText('School ID')).toHaveDisplayValue('ada');
    });

    it('gives way to the workspace when a session is stored after all', async () => {
      const { service, tokens } = startApp('tok-1', 'sign-in');
      expect(screen.getByText('Sign-in stand-in')).toBeOnTheScreen();

      await tokens.finishRead();
      expect(screen.getByText('Home stand-in')).toBeOnTheScreen();
      expect(service.api.token).toBe('tok-1');
    });
  });
});
