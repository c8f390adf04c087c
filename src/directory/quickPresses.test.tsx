/*
 * Drives the account editor and the account directory against a fake service that records requests
 * and leaves the test to answer them, so that actions can overlap on purpose. The editor tests
 * fire several presses before a redraw and compare the whole list of recorded paths, where a
 * doubled request shows as an extra entry. The directory test leaves two searches open, answers
 * them in a chosen order and looks at which result is drawn. Timers are fake, so dialogs move on
 * when the clock is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SchoolAccount } from '../api';
import { fakeService, type FakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { pressTogether } from '../forms/testing/formSteps';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { AccountDirectory } from './AccountDirectory';
import { AccountEditor } from './AccountEditor';
import { admin, withAnimationTimers } from './testing/directoryHarness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withAnimationTimers();

/**
 * Id 7 differs from the administrator's id 1, which the editor requires before it offers the
 * access buttons; it is also the number in the expected paths.
 */
const ada = fixtures.accountJson({ id: 7, username: 'ada.k', display_name: 'Ada King' });

const button = (name: string) => screen.getByRole('button', { name });

/** Presses the buttons of these names before the screen is drawn again, as quick taps do. */
const pressNamedTogether = (...names: string[]) => pressTogether(...names.map(button));

function showEditor(account: SchoolAccount | null) {
  const service = fakeService();
  const close = jest.fn();
  renderWithProviders(
    <AccountEditor api={service.api} account={account} user={admin} close={close} />,
  );
  return { service, close };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

describe('AccountEditor under quick presses', () => {
  it.each([
    ['Create activation link', null, 'accounts/'],
    ['Save changes', SchoolAccount.from(ada), 'accounts/7/'],
  ])('sends one request when %p is pressed twice at once', async (label, account, path) => {
    const { service } = showEditor(account);
    // A new account starts as a student, so the class is required too; with a field left blank the
    // form would refuse and record no request.
    if (account === null) {
      fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada King');
      fireEvent.changeText(screen.getByLabelText('School ID'), 'ada.k');
      fireEvent.changeText(screen.getByLabelText('Class'), '8-A');
    }
    await pressNamedTogether(label, label);
    await settle();

    expect(service.requests.map((request) => request.path)).toEqual([path]);
    // The failed answer ends the attempt: its text becomes the form's error and the busy flag
    // falls, so the button can be pressed again.
    await act(async () => service.requests[0].respond(409, { error: 'Taken.' }));
    expect(screen.getByText('Taken.')).toBeTruthy();
    expect(button(label)).toBeEnabled();
  });

  it.each([
    ['Disable access', 'Disable account', 'accounts/7/disable/'],
    ['Issue new activation link', 'Issue new link', 'accounts/7/reissue/'],
  ])(
    'sends one request when the confirmation of %p is pressed twice',
    async (open, confirm, path) => {
      const { service } = showEditor(SchoolAccount.from(ada));
      await act(async () => fireEvent.press(button(open)));
      await settle();
      // Both elements are looked up before the first press, so the second press reaches the same
      // button although the first has already answered the dialog.
      await pressNamedTogether(confirm, confirm);
      await settle();

      expect(service.requests.map((request) => request.path)).toEqual([path]);
    },
  );

  it.each([
    ['Disable access', 'Disable account'],
    ['Issue new activation link', 'Issue new link'],
  ])(
    'starts no access change while a save is under way, even pressed at once: %p',
    async (open, confirm) => {
      const { service, close } = showEditor(SchoolAccount.from(ada));
      // The save comes first and marks the form busy in a ref at once, so the second press finds
      // it busy although its button has not been redrawn.
      await pressNamedTogether('Save changes', open);
      await settle();
      // Either way of holding back is accepted: no dialog opens, or one opens and confirming it
      // sends nothing.
      const asked = screen.queryByRole('button', { name: confirm }) !== null;
      if (asked) {
        await act(async () => fireEvent.press(button(confirm)));
        await settle();
      }

      expect(service.requests.map((request) => request.path)).toEqual(['accounts/7/']);
      await act(async () => service.requests[0].respond(200, {}));
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AccountDirectory searching twice', () => {
  function showDirectory() {
    const service = fakeService();
    renderWithProviders(<AccountDirectory api={service.api} user={admin} />, {
      pages: { AccountEditor },
    });
    return service;
  }

  function search(text: string) {
    const field = screen.getByLabelText('Search name or school ID');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
  }

  const page = (name: string) =>
    fixtures.directoryJson({ accounts: [fixtures.accountJson({ id: 8, display_name: name })] });

  async function respond(service: FakeService, index: number, status: number, body: object) {
    await act(async () => service.requests[index].respond(status, body));
  }

  it.each<[string, (service: FakeService) => Promise<void>]>([
    [
      'the first one failing after the second was shown',
      async (service) => {
        // The first load and the two searches are numbered 1, 2 and 3 as they start. The late
        // failure belongs to number 2 while 3 is the newest, so it is dropped and the second
        // result stays.
        await respond(service, 2, 200, page('Second Result'));
        await respond(service, 1, 503, { error: 'The directory is being rebuilt.' });
      },
    ],
    [
      'the first one answering before the second',
      async (service) => {
        // Overtaken already, this answer changes nothing: the outcome remains loading, hence the
        // progress bar, until the newest load ends.
        await respond(service, 1, 200, page('First Result'));
        expect(screen.queryByText('First Result')).toBeNull();
        expect(screen.getByRole('progressbar')).toBeTruthy();
        await respond(service, 2, 200, page('Second Result'));
      },
    ],
  ])('shows only the second search, with %s', async (_case, answer) => {
    const service = showDirectory();
    await respond(service, 0, 200, page('Everyone'));
    search('first');
    search('second');
    expect(service.requests.map((request) => request.path)).toEqual([
      'accounts/?q&page=1',
      'accounts/?q=first&page=1',
      'accounts/?q=second&page=1',
    ]);

    await answer(service);

    expect(screen.getByText('Second Result')).toBeTruthy();
    expect(screen.queryByText('First Result')).toBeNull();
    expect(screen.queryByText('The directory is being rebuilt.')).toBeNull();
  });
});
