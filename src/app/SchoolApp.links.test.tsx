import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { configuredOrigin } from '../auth/links/activationLinks';
import { SchoolApp } from './SchoolApp';
import { HeldTokens } from './testing/heldTokens';

const incomplete = 'Enter the code and a password of at least 8 characters.';
const signOutFirst = 'Sign out first to use this activation link.';

type UrlListener = (event: { url: string }) => void;

/** The phone's link source: the address the app was started with, and links opened later. */
function phoneLinks(initial: string | null) {
  const listeners: UrlListener[] = [];
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initial as string);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
    // Only `remove` of the subscription is used.
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    open: (url: string) => act(async () => listeners.forEach((listener) => listener({ url }))),
  };
}

async function startApp(stored: string | null, initialUrl: string | null) {
  const links = phoneLinks(initialUrl);
  const service = fakeService();
  // The workspace answers at once; everything else waits for the test.
  service.reply((request) =>
    request.path.startsWith('workspace/')
      ? { status: 200, body: fixtures.workspaceJson() }
      : undefined,
  );
  const tokens = new HeldTokens(stored);
  const view = render(<SchoolApp api={service.api} tokens={tokens} />);
  // The link is there before the stored session has been read.
  await act(async () => undefined);
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await tokens.finishRead();
  return { links, service, tokens, view };
}

function activationScreen() {
  return screen.queryByText('Set up your account');
}

async function goBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => undefined);
  expect(activationScreen()).toBeNull();
}

const link = (code: string) => `${configuredOrigin}/activate#${code}`;

describe('activation links', () => {
  it('open the activation screen over sign-in with the code, then sign in once', async () => {
    const { service, tokens } = await startApp(null, link('Xk3-9qZ_'));

    expect(activationScreen()).toBeOnTheScreen();
    expect(screen.getByLabelText('Activation link or code')).toHaveDisplayValue('Xk3-9qZ_');
    fireEvent.changeText(screen.getByLabelText('New password'), 'family-2026');
    fireEvent.press(screen.getByRole('button', { name: 'Activate and sign in' }));

    const activate = await service.next();
    expect(activate.path).toBe('activate/');
    expect(activate.json).toEqual({
      code: 'Xk3-9qZ_',
      starter: '',
      new_password: 'family-2026',
    });
    await act(async () => activate.respond(200, { token: 'tok-new' }));

    expect(tokens.writes).toEqual(['tok-new']);
    expect(service.api.token).toBe('tok-new');
    expect(await screen.findByText('Class notices')).toBeOnTheScreen();
    expect(activationScreen()).toBeNull();
    expect(service.requests.map((request) => request.path)).toEqual([
      'activate/',
      'workspace/?page=1',
    ]);
  });

  it('keep percent-escapes, and an edited input is reduced as usual', async () => {
    const { service, links } = await startApp(null, link('ab%2Fcd'));
    expect(screen.getByLabelText('Activation link or code')).toHaveDisplayValue('ab%2Fcd');
    await goBack();

    await links.open(`halvo://activate#first`);
    fireEvent.changeText(
      screen.getByLabelText('Activation link or code'),
      ' https://other.example/activate#pasted \n',
    );
    fireEvent.changeText(screen.getByLabelText('New password'), 'family-2026');
    fireEvent.press(screen.getByRole('button', { name: 'Activate and sign in' }));
    const activate = await service.next();
    expect(activate.json).toMatchObject({ code: 'pasted' });
    await act(async () => activate.respond(400, { error: 'This link has expired.' }));
  });

  it('without a code open the activation screen empty, which asks for the code', async () => {
    const { service } = await startApp(null, link(''));

    expect(activationScreen()).toBeOnTheScreen();
    expect(screen.getByLabelText('Activation link or code')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('New password'), 'family-2026');
    fireEvent.press(screen.getByRole('button', { name: 'Activate and sign in' }));

    expect(screen.getByText(incomplete)).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  });

  it('opened while the client runs signed out show the activation screen', async () => {
    const { links } = await startApp(null, null);
    expect(activationScreen()).toBeNull();

    await links.open(`${configuredOrigin}/notices#not-a-code`);
    await links.open('https://elsewhere.example/activate#not-ours');
    expect(activationScreen()).toBeNull();

    await links.open('halvo://activate#Q7-code');
    expect(screen.getByLabelText('Activation link or code')).toHaveDisplayValue('Q7-code');
  });

  it('are acted on once: going back and signing in later says nothing of the link', async () => {
    const { service } = await startApp(null, link('used-once'));
    await goBack();

    fireEvent.changeText(screen.getByLabelText('School ID'), 'ada.k');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw-1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => (await service.next()).respond(200, { token: 'tok-1' }));

    expect(service.api.token).toBe('tok-1');
    expect(screen.queryByText(signOutFirst)).toBeNull();
    expect(activationScreen()).toBeNull();
  });

  it.each([
    ['the one the app was started with', true],
    ['one opened while the workspace shows', false],
  ])('leave a session alone: %s says to sign out first', async (_case, atStart) => {
    const { links, service, tokens } = await startApp('tok-1', atStart ? link('abc') : null);
    if (!atStart) await links.open('halvo://activate#abc');

    expect(await screen.findByText(signOutFirst)).toBeOnTheScreen();
    expect(activationScreen()).toBeNull();
    expect(service.requests.map((request) => request.path)).toEqual(['workspace/?page=1']);
    expect(service.api.token).toBe('tok-1');
    expect(tokens.writes).toEqual([]);
  });
});
