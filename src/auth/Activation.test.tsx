import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Component } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { UNREADABLE_REPLY } from '../api/errors';
import { fakeService, type RecordedRequest } from '../api/testing/fakeService';
import { replyTo, typeInto } from '../forms/testing/formSteps';
import { iconOf } from '../brand/testing/iconOf';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Activation } from './Activation';

const incomplete = 'Enter the code and a password of at least 8 characters.';

function showActivation(starter = '') {
  const service = fakeService();
  const close = jest.fn();
  renderWithProviders(<Activation api={service.api} starter={starter} close={close} />);
  return { service, close };
}

function activateButton() {
  return screen.getByRole('button', { name: 'Activate and sign in' });
}

async function activateWith(
  service: ReturnType<typeof fakeService>,
  linkOrCode: string,
  newPassword: string,
) {
  typeInto('Activation link or code', linkOrCode);
  typeInto('New password', newPassword);
  fireEvent.press(activateButton());
  return service.next();
}

describe('Activation', () => {
  it('shows its page with the starter password masked and never revealed', () => {
    showActivation('from-office');
    expect(screen.getByRole('heading', { name: 'Set up your account' })).toBeTruthy();
    expect(
      screen.getByText('Use the private activation or reset link from your school office.'),
    ).toBeTruthy();
    const starter = screen.getByLabelText('Starter password');
    expect(starter.props.value).toBe('from-office');
    expect(starter.props.secureTextEntry).toBe(true);
    expect(screen.getByText('Only if issued by the school office.')).toBeTruthy();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    expect(iconOf(screen.getByRole('button', { name: 'Activate and sign in' }))).toBe(
      'arrow-forward-rounded',
    );
    // The one show / hide control belongs to the new password.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(false);
    expect(starter.props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('sends the code from a pasted link with both passwords as typed, without a token', async () => {
    const { service, close } = showActivation(' office pw ');
    service.api.token = 'token-from-before';
    const request = await activateWith(
      service,
      '  https://school.example.org/activate#Xk3-9%2Fq\n',
      ' new pass ',
    );
    expect(request.method).toBe('POST');
    expect(request.path).toBe('activate/');
    expect(request.body).toBe(
      JSON.stringify({ code: 'Xk3-9%2Fq', starter: ' office pw ', new_password: ' new pass ' }),
    );
    expect(request.headers.authorization).toBeUndefined();
    await replyTo(request, 200, { token: 'tok-new' });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith('tok-new');
  });

  it('sends a typed code as it is, less surrounding spaces, and an empty starter', async () => {
    const { service } = showActivation();
    const request = await activateWith(service, ' Q7-code ', '12345678');
    expect(request.json).toEqual({ code: 'Q7-code', starter: '', new_password: '12345678' });
    await replyTo(request, 400, { error: 'This code has expired.' });
  });

  it.each([
    ['no code', '  ', 'long enough'],
    ['a link that ends in "#"', 'https://school.example.org/activate#', 'long enough'],
    ['a new password of 7 characters', 'code', '1234567'],
    ['a new password of 7 spaces', 'code', '       '],
    // Each emoji is two UTF-16 code units.
    ['a new password of 2 emoji, 4 code units', 'code', '😀😀'],
  ])('refuses %s and sends nothing', async (_case, linkOrCode, newPassword) => {
    const { service, close } = showActivation();
    typeInto('Activation link or code', linkOrCode);
    typeInto('New password', newPassword);
    fireEvent.press(activateButton());
    await act(async () => {});
    expect(screen.getByText(incomplete)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
    expect(activateButton()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['8 characters', '12345678'],
    ['8 spaces', '        '],
    ['4 emoji, 8 code units', '😀😀😀😀'],
  ])('accepts a new password of %s', async (_case, newPassword) => {
    const { service } = showActivation();
    const request = await activateWith(service, 'code', newPassword);
    expect(request.json).toEqual({ code: 'code', starter: '', new_password: newPassword });
    await replyTo(request, 400, { error: 'This code has expired.' });
  });

  it('starts no second activation while one is under way', async () => {
    const { service, close } = showActivation();
    const request = await activateWith(service, 'code', 'long enough');
    expect(activateButton()).toBeDisabled();
    fireEvent.press(activateButton());
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    await act(async () => {});
    expect(service.requests).toHaveLength(1);
    await replyTo(request, 400, { error: 'This code has expired.' });
    expect(activateButton()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it('activates with the done key and moves on with the next keys', async () => {
    const { service } = showActivation();
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    typeInto('Activation link or code', 'code');
    fireEvent(screen.getByLabelText('Activation link or code'), 'submitEditing');
    fireEvent(screen.getByLabelText('Starter password'), 'submitEditing');
    expect(
      focus.mock.contexts.map(
        // jest mocks TextInput as a class component, so the focused input is an instance with props.
        (input: unknown) => (input as Component<TextInputProps>).props['aria-label'],
      ),
    ).toEqual(['Starter password', 'New password']);
    expect(service.requests).toHaveLength(0);
    typeInto('New password', 'long enough');
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    const request = await service.next();
    expect(request.path).toBe('activate/');
    await replyTo(request, 400, { error: 'This code has expired.' });
  });

  it.each([
    [
      'a refusal by the service',
      (r: RecordedRequest) => r.respond(400, { error: 'This code has expired.' }),
      'This code has expired.',
    ],
    [
      'a connection failure',
      (r: RecordedRequest) => r.fail(new TypeError('Network request failed')),
      'Could not reach the school. Check your connection and try again.',
    ],
    [
      'a reply without a token, by its own text',
      (r: RecordedRequest) => r.respond(200, {}),
      UNREADABLE_REPLY,
    ],
  ])('shows %s and keeps the inputs', async (_case, fail, message) => {
    const { service, close } = showActivation('office');
    const request = await activateWith(service, ' code ', 'long enough');
    await act(async () => {
      fail(request);
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Activation link or code').props.value).toBe(' code ');
    expect(screen.getByLabelText('Starter password').props.value).toBe('office');
    expect(screen.getByLabelText('New password').props.value).toBe('long enough');
    expect(activateButton()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it('lets the new password hold at most 512 characters and the link any number', () => {
    showActivation();
    typeInto('New password', 'x'.repeat(512));
    typeInto('New password', 'x'.repeat(513));
    expect(screen.getByLabelText('New password').props.value).toHaveLength(512);
    typeInto('Activation link or code', 'x'.repeat(2000));
    expect(screen.getByLabelText('Activation link or code').props.value).toHaveLength(2000);
  });
});
