import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HalvoApi } from '../api';
import { FAKE_BASE, fakeService, type FakeService } from '../api/testing/fakeService';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Activation } from './Activation';
import { PasswordSettings } from './PasswordSettings';
import { saveCredentials } from './saveCredentials';
import { SignIn } from './SignIn';

jest.mock('./saveCredentials', () => ({ saveCredentials: jest.fn() }));

const TIMED_OUT = 'The school server took too long. Please try again.';

type Form = {
  button: string;
  /** The input whose done key submits the form too. */
  doneInput: string;
  inputs: [label: string, text: string][];
  show: (service: FakeService) => ReactElement;
};

const save = async (_token: string) => {};

const forms: [string, Form][] = [
  [
    'SignIn',
    {
      button: 'Sign in',
      doneInput: 'Password',
      inputs: [
        ['School ID', 'ada.k'],
        ['Password', 'pw'],
      ],
      show: (service) => <SignIn api={service.api} save={save} />,
    },
  ],
  [
    'Activation',
    {
      button: 'Activate and sign in',
      doneInput: 'New password',
      inputs: [
        ['Activation link or code', 'K7Q2-PL9X'],
        ['New password', 'long enough'],
      ],
      show: (service) => <Activation api={service.api} starter="" close={jest.fn()} />,
    },
  ],
  [
    'PasswordSettings',
    {
      button: 'Save password',
      doneInput: 'New password',
      inputs: [
        ['Current password', 'old pass'],
        ['New password', 'long enough'],
      ],
      show: (service) => <PasswordSettings api={service.api} save={save} close={jest.fn()} />,
    },
  ],
];

function fill(inputs: Form['inputs']) {
  for (const [label, text] of inputs) fireEvent.changeText(screen.getByLabelText(label), text);
}

describe.each(forms)('%s', (_name, form) => {
  function showFilled() {
    const service = fakeService();
    renderWithProviders(form.show(service));
    fill(form.inputs);
    return service;
  }

  // Both presses land before the screen is drawn again, so the button still looks enabled.
  it.each<[string, () => void]>([
    ['a second press', () => fireEvent.press(screen.getByRole('button', { name: form.button }))],
    ['the done key', () => fireEvent(screen.getByLabelText(form.doneInput), 'submitEditing')],
  ])('sends one request for a press and %s in the same moment', async (_case, second) => {
    const service = showFilled();
    const button = screen.getByRole('button', { name: form.button });
    await act(async () => {
      fireEvent.press(button);
      second();
    });
    await act(async () => {});

    expect(service.requests).toHaveLength(1);
    await act(async () => service.requests[0].respond(400, { error: 'Not now.' }));
    expect(await screen.findByText('Not now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: form.button })).toBeEnabled();
  });
});

describe('SignIn after a time-out', () => {
  beforeEach(() => jest.mocked(saveCredentials).mockClear());

  it('shows the message, is usable again, and a second attempt signs in once', async () => {
    const service = fakeService();
    const api = new HalvoApi(service.fetch, FAKE_BASE, { timeoutMs: 50 });
    const saved = jest.fn(async (_token: string) => {});
    renderWithProviders(<SignIn api={api} save={saved} />);
    fill([
      ['School ID', 'ada.k'],
      ['Password', 'pw'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await service.next();
    expect(await screen.findByText(TIMED_OUT)).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    expect(saved).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    const retry = await service.next();
    expect(screen.queryByText(TIMED_OUT)).toBeNull();
    await act(async () => retry.respond(200, { token: 'tok-2' }));

    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(saved).toHaveBeenCalledWith('tok-2');
    expect(service.requests).toHaveLength(2);
    expect(saveCredentials).toHaveBeenCalledTimes(1);
  });
});
