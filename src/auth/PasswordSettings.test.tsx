import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Component } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { UNREADABLE_REPLY } from '../api/errors';
import { fakeService, type RecordedRequest } from '../api/testing/fakeService';
import { replyTo, typeInto } from '../forms/testing/formSteps';
import { iconOf } from '../brand/testing/iconOf';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { PasswordSettings } from './PasswordSettings';

const incomplete = 'Enter your current password and a new password of at least 8 characters.';
const wrongPassword = { fields: { old_password: 'Your current password is not correct.' } };

function showSettings(save = jest.fn(async (_token: string) => {})) {
  const service = fakeService();
  service.api.token = 'old-token';
  const close = jest.fn();
  renderWithProviders(<PasswordSettings api={service.api} save={save} close={close} />);
  return { service, save, close };
}

function saveButton() {
  return screen.getByRole('button', { name: 'Save password' });
}

async function changeWith(service: ReturnType<typeof fakeService>, current: string, next: string) {
  typeInto('Current password', current);
  typeInto('New password', next);
  fireEvent.press(saveButton());
  return service.next();
}

describe('PasswordSettings', () => {
  it('shows its page with the current password masked and never revealed', () => {
    showSettings();
    expect(screen.getByRole('heading', { name: 'Change password' })).toBeTruthy();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
    expect(iconOf(saveButton())).toBe('check-rounded');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('sends both passwords as typed with the session token', async () => {
    const { service } = showSettings();
    const request = await changeWith(service, '   ', ' new pass ');
    expect(request.method).toBe('POST');
    expect(request.path).toBe('password/');
    expect(request.body).toBe(JSON.stringify({ old_password: '   ', new_password: ' new pass ' }));
    expect(request.headers.authorization).toBe('Bearer old-token');
    await replyTo(request, 400, wrongPassword);
  });

  it('saves the new token, waits for it, then closes with true', async () => {
    let saved: () => void = () => {};
    const save = jest.fn(
      (_token: string) =>
        new Promise<void>((resolve) => {
          saved = resolve;
        }),
    );
    const { service, close } = showSettings(save);
    await replyTo(await changeWith(service, 'old pass', '12345678'), 200, { token: 'new-token' });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('new-token');
    expect(close).not.toHaveBeenCalled();
    expect(saveButton()).toBeDisabled();
    await act(async () => {
      saved();
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['an empty current password', '', 'long enough'],
    ['a new password of 7 characters', 'old pass', '1234567'],
    ['an empty new password', 'old pass', ''],
  ])('refuses %s and sends nothing', async (_case, current, next) => {
    const { service, save, close } = showSettings();
    typeInto('Current password', current);
    typeInto('New password', next);
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByText(incomplete)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
    expect(saveButton()).toBeEnabled();
    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('starts no second change while one is under way', async () => {
    const { service } = showSettings();
    const request = await changeWith(service, 'old pass', 'long enough');
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    await act(async () => {});
    expect(service.requests).toHaveLength(1);
    await replyTo(request, 400, wrongPassword);
    expect(saveButton()).toBeEnabled();
  });

  it('changes with the done key and moves on with the next key', async () => {
    const { service } = showSettings();
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    typeInto('Current password', 'old pass');
    fireEvent(screen.getByLabelText('Current password'), 'submitEditing');
    expect(
      focus.mock.contexts.map(
        // jest mocks TextInput as a class component, so the focused input is an instance with props.
        (input: unknown) => (input as Component<TextInputProps>).props['aria-label'],
      ),
    ).toEqual(['New password']);
    expect(service.requests).toHaveLength(0);
    typeInto('New password', 'long enough');
    fireEvent(screen.getByLabelText('New password'), 'submitEditing');
    const request = await service.next();
    expect(request.path).toBe('password/');
    await replyTo(request, 400, wrongPassword);
  });

  it.each([
    [
      'a refusal by the service',
      (r: RecordedRequest) => r.respond(400, wrongPassword),
      'Your current password is not correct.',
    ],
    [
      'a connection failure',
      (r: RecordedRequest) => r.fail(new TypeError('Network request failed')),
      'Could not reach the school. Check your connection and try again.',
    ],
    ['a reply without a token', (r: RecordedRequest) => r.respond(200, {}), UNREADABLE_REPLY],
  ])('shows %s and keeps the inputs', async (_case, fail, message) => {
    const { service, save, close } = showSettings();
    const request = await changeWith(service, 'old pass', 'long enough');
    await act(async () => {
      fail(request);
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe('old pass');
    expect(screen.getByLabelText('New password').props.value).toBe('long enough');
    expect(saveButton()).toBeEnabled();
    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('shows a failure of saving the token by its own text', async () => {
    const save = jest.fn(async (_token: string) => {
      throw new Error('The device store is locked.');
    });
    const { service, close } = showSettings(save);
    await replyTo(await changeWith(service, 'old pass', 'long enough'), 200, { token: 'new' });
    expect(screen.getByText('The device store is locked.')).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it('lets the new password hold at most 512 characters and the current one any number', () => {
    showSettings();
    typeInto('New password', 'x'.repeat(512));
    typeInto('New password', 'x'.repeat(513));
    expect(screen.getByLabelText('New password').props.value).toHaveLength(512);
    typeInto('Current password', 'x'.repeat(2000));
    expect(screen.getByLabelText('Current password').props.value).toHaveLength(2000);
  });
});
