import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { fakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { configuredOrigin } from '../auth/links/activationLinks';
import { SchoolApp } from './SchoolApp';
import { HeldTokens } from './testing/heldTokens';

const signOutFirst = 'Sign out first to use this activation link.';
const mailLink = `${configuredOrigin}/activate#Xk3-9qZ_`;

/**
 * One start of the app's process on Android with the intent it is started with: a tap on the
 * mail link, or Recents bringing the task back after its process died, which gives the
 * task's first intent again. Earlier starts are unmounted, as a killed process is.
 */
async function launch(stored: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(mailLink);
  const service = fakeService();
  service.reply((request) =>
    request.path.startsWith('workspace/')
      ? { status: 200, body: fixtures.workspaceJson() }
      : undefined,
  );
  const tokens = new HeldTokens(stored);
  const view = render(<SchoolApp api={service.api} tokens={tokens} />);
  await act(async () => undefined);
  await tokens.finishRead();
  // The used-link memory is read from the app's files before the link is handed over.
  await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
  return { service, view };
}

function activationShown(): boolean {
  return screen.queryByText('Set up your account') !== null;
}

async function sendActivation(service: ReturnType<typeof fakeService>) {
  fireEvent.changeText(screen.getByLabelText('New password'), 'family-2026');
  fireEvent.press(screen.getByRole('button', { name: 'Activate and sign in' }));
  return service.next();
}

beforeEach(() => {
  expect(Platform.OS).toBe('android');
  jest
    .mocked(Linking.addEventListener)
    .mockImplementation(
      () => ({ remove: () => undefined }) as unknown as ReturnType<typeof Linking.addEventListener>,
    );
});

describe('the mail link an Android app is started with', () => {
  it('still opens the activation screen after it was refused for being signed in', async () => {
    const signedIn = await launch('tok-1');
    expect(await screen.findByText(signOutFirst)).toBeOnTheScreen();
    signedIn.view.unmount();

    // Signed out since, the family taps the same link with the app closed.
    await launch(null);
    expect(activationShown()).toBe(true);
    expect(screen.getByLabelText('Activation link or code')).toHaveDisplayValue('Xk3-9qZ_');
  });

  it.each([
    ['killed before anything was sent', null],
    ['a wrong starter password', { status: 401, code: 'wrong_starter' }],
    ['the service down', { status: 503, code: '' }],
  ])('opens it again from Recents after %s', async (_case, refusal) => {
    const first = await launch(null);
    expect(activationShown()).toBe(true);
    if (refusal !== null) {
      const activate = await sendActivation(first.service);
      await act(async () =>
        activate.respond(refusal.status, { error: 'Not now.', code: refusal.code }),
      );
      expect(screen.getByText('Not now.')).toBeOnTheScreen();
    }
    first.view.unmount();

    await launch(null);
    expect(activationShown()).toBe(true);
  });

  it('opens nothing from Recents once its code was refused for good', async () => {
    const first = await launch(null);
    const activate = await sendActivation(first.service);
    await act(async () =>
      activate.respond(401, {
        error: 'This activation link or code is not valid.',
        code: 'invalid_code',
      }),
    );
    first.view.unmount();

    await launch(null);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeOnTheScreen();
    expect(activationShown()).toBe(false);
  });

  it('opens nothing from Recents once the account was activated with it', async () => {
    const first = await launch(null);
    const activate = await sendActivation(first.service);
    await act(async () => activate.respond(200, { token: 'tok-new' }));
    expect(await screen.findByText('Class notices')).toBeOnTheScreen();
    first.view.unmount();

    // Signed in: the used link is no reason to tell the person to sign out.
    const signedIn = await launch('tok-new');
    expect(await screen.findByText('Class notices')).toBeOnTheScreen();
    expect(screen.queryByText(signOutFirst)).toBeNull();
    signedIn.view.unmount();

    await launch(null);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeOnTheScreen();
    expect(activationShown()).toBe(false);
  });

  it('counts as used only with the code it brought: an edited code leaves it usable', async () => {
    const first = await launch(null);
    fireEvent.changeText(screen.getByLabelText('Activation link or code'), 'typed-0ther');
    const activate = await sendActivation(first.service);
    expect(activate.json).toMatchObject({ code: 'typed-0ther' });
    await act(async () => activate.respond(401, { error: 'Not valid.', code: 'invalid_code' }));
    first.view.unmount();

    await launch(null);
    expect(activationShown()).toBe(true);
  });
});
