import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Component } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { fakeService, type RecordedRequest } from '../api/testing/fakeService';
import { replyTo, typeInto } from '../forms/testing/formSteps';
import { iconOf } from '../brand/testing/iconOf';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Activation } from './Activation';
import { saveCredentials } from './saveCredentials';
import { SignIn } from './SignIn';

jest.mock('./saveCredentials', () => ({ saveCredentials: jest.fn() }));

const missing = 'Enter your school ID and password.';
const unfinished = 'Sign-in could not finish. Try again.';
const refused = { error: 'Wrong school ID or password.', code: 'invalid_login' };
const activationRequired = { error: 'Activate your account first.', code: 'activation_required' };

function showSignIn(width?: number) {
  const service = fakeService();
  const save = jest.fn(async (_token: string) => {});
  renderWithProviders(<SignIn api={service.api} save={save} />, {
    pages: { Activation },
    width,
  });
  return { service, save };
}

function signInButton() {
  return screen.getByRole('button', { name: 'Sign in' });
}

async function signInWith(service: ReturnType<typeof fakeService>, id: string, password: string) {
  typeInto('School ID', id);
  typeInto('Password', password);
  fireEvent.press(signInButton());
  return service.next();
}

beforeEach(() => {
  jest.mocked(saveCredentials).mockClear();
});

describe('SignIn', () => {
  it('ends its button with a rounded forward arrow', () => {
    showSignIn();
    expect(iconOf(signInButton())).toBe('arrow-forward-rounded');
  });

  it.each([
    ['the trimmed school ID and the password as typed', '  ada.k \n', ' s3cret pw ', 'ada.k'],
    ['a password of spaces', 'ada.k', '   ', 'ada.k'],
  ])('sends %s, without a token', async (_case, id, password, username) => {
    const { service } = showSignIn();
    service.api.token = 'token-from-before';
    const request = await signInWith(service, id, password);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('login/');
    expect(request.body).toBe(JSON.stringify({ username, password }));
    expect(request.headers.authorization).toBeUndefined();
    await replyTo(request, 401, refused);
  });

  it('offers the credentials to the platform, then saves the token once', async () => {
    const { service, save } = showSignIn();
    const request = await signInWith(service, ' ada.k ', 'pw 1');
    expect(saveCredentials).not.toHaveBeenCalled();
    await replyTo(request, 200, { token: 'tok-1' });
    expect(saveCredentials).toHaveBeenCalledWith('ada.k', 'pw 1');
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('tok-1');
    expect(jest.mocked(saveCredentials).mock.invocationCallOrder[0]).toBeLessThan(
      save.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['no school ID', '', 'pw'],
    ['a school ID of spaces', '   ', 'pw'],
    ['no password', 'ada.k', ''],
  ])('refuses %s and sends nothing', async (_case, id, password) => {
    const { service } = showSignIn();
    typeInto('School ID', id);
    typeInto('Password', password);
    fireEvent.press(signInButton());
    await act(async () => {});
    expect(screen.getByText(missing)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
    expect(signInButton()).toBeEnabled();
  });

  it('starts no second attempt while one is under way', async () => {
    const { service } = showSignIn();
    const request = await signInWith(service, 'ada.k', 'pw');
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Activate or reset account' })).toBeDisabled();
    fireEvent.press(signInButton());
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => {});
    expect(service.requests).toHaveLength(1);
    await replyTo(request, 401, refused);
    expect(signInButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Activate or reset account' })).toBeEnabled();
  });

  it('signs in with the done key of the password input', async () => {
    const { service } = showSignIn();
    typeInto('School ID', 'ada.k');
    typeInto('Password', 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    const request = await service.next();
    expect(request.path).toBe('login/');
    await replyTo(request, 401, refused);
  });

  it('moves from the school ID to the password with the next key', () => {
    showSignIn();
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent(screen.getByLabelText('School ID'), 'submitEditing');
    expect(
      focus.mock.contexts.map(
        // jest mocks TextInput as a class component, so the focused input is an instance with props.
        (input: unknown) => (input as Component<TextInputProps>).props['aria-label'],
      ),
    ).toEqual(['Password']);
  });

  it.each([
    ['a refusal by the service', (r: RecordedRequest) => r.respond(401, refused), refused.error],
    [
      'a connection failure',
      (r: RecordedRequest) => r.fail(new TypeError('Network request failed')),
      'Could not reach the school. Check your connection and try again.',
    ],
    [
      'an unreadable reply',
      (r: RecordedRequest) => r.respond(502, '<html>Bad gateway</html>'),
      'The school service is unavailable. Please try again.',
    ],
    ['a reply without a token', (r: RecordedRequest) => r.respond(200, {}), unfinished],
    ['a token that is no text', (r: RecordedRequest) => r.respond(200, { token: 7 }), unfinished],
  ])('shows %s and keeps the inputs', async (_case, fail, message) => {
    const { service, save } = showSignIn();
    const request = await signInWith(service, ' ada.k ', 'pw');
    await act(async () => {
      fail(request);
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('School ID').props.value).toBe(' ada.k ');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    expect(signInButton()).toBeEnabled();
    expect(save).not.toHaveBeenCalled();
    expect(saveCredentials).not.toHaveBeenCalled();
  });

  it('clears the previous message when a new attempt starts', async () => {
    const { service } = showSignIn();
    await replyTo(await signInWith(service, 'ada.k', 'pw'), 401, refused);
    expect(screen.getByText(refused.error)).toBeTruthy();
    fireEvent.press(signInButton());
    const retry = await service.next();
    expect(screen.queryByText(refused.error)).toBeNull();
    await replyTo(retry, 401, refused);
  });

  it.each([
    ['School ID', 150],
    ['Password', 512],
  ])('lets the %s input hold at most %i characters', (label, limit) => {
    showSignIn();
    typeInto(label, 'x'.repeat(limit));
    typeInto(label, 'x'.repeat(limit + 1));
    expect(screen.getByLabelText(label).props.value).toHaveLength(limit);
  });

  it.each([
    [789, false],
    [790, true],
  ])('at a window %i wide shows the picture: %p', (width, shown) => {
    showSignIn(width);
    // The picture is decoration, hidden from assistive technology.
    const picture = screen.queryByTestId('lineup-picture', { includeHiddenElements: true });
    expect(picture !== null).toBe(shown);
    expect(screen.queryByTestId('lineup-picture')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });
});

describe('SignIn with activation', () => {
  async function openByRefusal(service: ReturnType<typeof fakeService>) {
    const request = await signInWith(service, 'new.kid', 'from-office');
    await replyTo(request, 403, activationRequired);
    await screen.findByText('Set up your account');
  }

  async function openByButton() {
    fireEvent.press(screen.getByRole('button', { name: 'Activate or reset account' }));
    await screen.findByText('Set up your account');
  }

  async function goBack() {
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByText('Set up your account')).toBeNull();
  }

  it('opens activation with the typed password as the masked starter', async () => {
    const { service } = showSignIn();
    await openByRefusal(service);
    const starter = screen.getByLabelText('Starter password');
    expect(starter.props.value).toBe('from-office');
    expect(starter.props.secureTextEntry).toBe(true);
    expect(screen.queryByText(activationRequired.error)).toBeNull();
    // The sign-in form beneath (hidden while covered) waits for the activation screen to close.
    const beneath = screen.getByLabelText('Sign in', { includeHiddenElements: true });
    expect(beneath).toBeDisabled();
  });

  it('comes back from it enabled and without a message', async () => {
    const { service, save } = showSignIn();
    await replyTo(await signInWith(service, 'new.kid', 'x'), 401, refused);
    await openByRefusal(service);
    await goBack();
    expect(signInButton()).toBeEnabled();
    expect(screen.queryByText(refused.error)).toBeNull();
    expect(screen.queryByText(activationRequired.error)).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('keeps the message when the button opened it', async () => {
    const { service, save } = showSignIn();
    await replyTo(await signInWith(service, 'ada.k', 'x'), 401, refused);
    await openByButton();
    expect(screen.getByLabelText('Starter password').props.value).toBe('');
    await goBack();
    expect(screen.getByText(refused.error)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['the refusal', 'from-office', openByRefusal],
    ['the button', '', () => openByButton()],
  ])('saves the token of an activation opened by %s once', async (_case, starter, open) => {
    const { service, save } = showSignIn();
    await open(service);
    typeInto('Activation link or code', 'https://school.example.org/activate#C0DE');
    typeInto('New password', 'long enough');
    fireEvent.press(screen.getByRole('button', { name: 'Activate and sign in' }));
    const request = await service.next();
    expect(request.path).toBe('activate/');
    expect(request.json).toEqual({ code: 'C0DE', starter, new_password: 'long enough' });
    await replyTo(request, 200, { token: 'tok-A' });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('tok-A');
    expect(screen.queryByText('Set up your account')).toBeNull();
    expect(signInButton()).toBeEnabled();
  });
});
