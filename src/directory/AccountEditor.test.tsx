import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { SchoolAccount } from '../api';
import { fakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { typeInto } from '../forms/testing/formSteps';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { AccountEditor } from './AccountEditor';
import { admin, press, withAnimationTimers } from './testing/directoryHarness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withAnimationTimers();

type AccountOverrides = Parameters<typeof fixtures.accountJson>[0];

const student: AccountOverrides = {
  id: 7,
  username: 'ada.k',
  display_name: 'Ada King',
  role: 'student',
  status: 'active',
  classes: [fixtures.roomJson({ id: 3, name: '8-A' })],
};

function showEditor(account: AccountOverrides | null) {
  const service = fakeService();
  const close = jest.fn();
  renderWithProviders(
    <AccountEditor
      api={service.api}
      account={account === null ? null : SchoolAccount.from(fixtures.accountJson(account))}
      user={admin}
      close={close}
    />,
  );
  return { service, close };
}

async function choosePortal(item: string) {
  await press(screen.getByRole('button', { name: /Portal/ }));
  await press(screen.getByText(item));
}

/** Fills in a new family account, Sam Reed of 8-A, and sends it; the reply is the test's. */
async function sendNewFamily(service: ReturnType<typeof fakeService>) {
  typeInto('Full name', 'Sam Reed');
  typeInto('School ID', 's.reed');
  typeInto('Class', '8-A');
  await press(screen.getByRole('button', { name: 'Create activation link' }));
  return service.next();
}

const incomplete = 'Enter the school ID, full name and any required classes.';

describe('AccountEditor adding', () => {
  it('starts as a child / parent account with one class', async () => {
    showEditor(null);
    expect(screen.getByText('Add account')).toBeTruthy();
    expect(screen.getByText('Child / parent')).toBeTruthy();
    expect(screen.getByLabelText('Class')).toBeTruthy();
    expect(screen.getByText('Enter one class, for example 8-A.')).toBeTruthy();
  });

  it('follows the chosen portal with the class input', async () => {
    showEditor(null);
    await choosePortal('Teacher');
    expect(screen.getByLabelText('Classes')).toBeTruthy();
    expect(screen.getByText('Separate class names with commas.')).toBeTruthy();
    typeInto('Classes', '7-C');
    await choosePortal('Administrator');
    expect(screen.queryByLabelText('Classes')).toBeNull();
    expect(screen.queryByLabelText('Class')).toBeNull();
    await choosePortal('Teacher');
    expect(screen.getByLabelText('Classes').props.value).toBe('7-C');
  });

  it.each([
    ['Full name', 100],
    ['School ID', 64],
    ['Class', 260],
  ])('takes at most the allowed characters into %s', async (label, limit) => {
    showEditor(null);
    typeInto(label, 'x'.repeat(limit));
    typeInto(label, 'x'.repeat(limit + 1));
    expect(screen.getByLabelText(label).props.value).toBe('x'.repeat(limit));
  });

  it.each([
    ['a blank full name', 'Child / parent', '   ', 'ada.k', '8-A'],
    ['an empty school ID', 'Child / parent', 'Ada King', '  ', '8-A'],
    ['no class for a child / parent', 'Child / parent', 'Ada King', 'ada.k', ' '],
    ['no class for a teacher', 'Teacher', 'Tina Lee', 't.lee', ''],
  ])('refuses %s and sends nothing', async (_case, portal, name, id, classes) => {
    const { service } = showEditor(null);
    if (portal !== 'Child / parent') await choosePortal(portal);
    typeInto('Full name', name);
    typeInto('School ID', id);
    typeInto(portal === 'Teacher' ? 'Classes' : 'Class', classes);
    await press(screen.getByRole('button', { name: 'Create activation link' }));
    expect(screen.getByText(incomplete)).toBeTruthy();
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['a child / parent with two classes', 'Child / parent', 'student', ' 8-A, 8-B ', '8-A, 8-B'],
    ['a teacher, names kept as typed', 'Teacher', 'teacher', '7-C,  7-C ,7-D', '7-C,  7-C ,7-D'],
    ['an administrator, classes typed before', 'Administrator', 'admin', '9-A', ''],
    ['an administrator without classes', 'Administrator', 'admin', '', ''],
  ])('creates %s', async (_case, portal, role, typed, sent) => {
    const { service } = showEditor(null);
    typeInto('Full name', '  Sam Reed ');
    typeInto('School ID', ' s.reed ');
    typeInto('Class', typed);
    if (portal !== 'Child / parent') await choosePortal(portal);
    await press(screen.getByRole('button', { name: 'Create activation link' }));
    const request = await service.next();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('accounts/');
    expect(request.body).toBe(
      JSON.stringify({ username: 's.reed', display_name: 'Sam Reed', role, classes: sent }),
    );
  });

  it('hands out the link with the account the service returned', async () => {
    const { service } = showEditor(null);
    const request = await sendNewFamily(service);
    await act(async () => {
      request.respond(
        200,
        fixtures.inviteJson({
          account: fixtures.accountJson({
            id: 40,
            username: 'sreed2',
            display_name: 'Samuel Reed',
          }),
          activation_link: 'https://school.example/activate#abc',
        }),
      );
    });
    expect(screen.getByText('Activation link')).toBeTruthy();
    expect(
      screen.getByText(
        'Share privately with Samuel Reed. This link works once and expires in 48 hours.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('sreed2')).toBeTruthy();
    expect(screen.getByText('https://school.example/activate#abc').props.selectable).toBe(true);
  });

  it('shows the service’s refusal and keeps what was typed', async () => {
    const { service } = showEditor(null);
    const request = await sendNewFamily(service);
    expect(screen.getByRole('progressbar', { name: 'Creating account' })).toBeBusy();
    await act(async () => {
      request.respond(400, { fields: { username: 'This school ID is taken.' } });
    });
    expect(screen.getByText('This school ID is taken.')).toBeTruthy();
    expect(screen.getByLabelText('School ID').props.value).toBe('s.reed');
    expect(screen.getByRole('button', { name: 'Create activation link' })).toBeEnabled();
  });
});

describe('AccountEditor editing', () => {
  it('starts from the account and saves the name and classes only', async () => {
    const { service, close } = showEditor({
      ...student,
      role: 'teacher',
      classes: [
        fixtures.roomJson({ id: 4, name: '9-B' }),
        fixtures.roomJson({ id: 2, name: '7-A' }),
      ],
    });
    expect(screen.getByText('Edit account')).toBeTruthy();
    expect(screen.getByLabelText('School ID')).toBeDisabled();
    expect(screen.getByLabelText('Classes').props.value).toBe('9-B, 7-A');
    typeInto('Full name', ' Ada Kingsley ');
    await press(screen.getByRole('button', { name: 'Save changes' }));
    const request = await service.next();
    expect(request.path).toBe('accounts/7/');
    expect(request.body).toBe(
      JSON.stringify({ display_name: 'Ada Kingsley', classes: '9-B, 7-A' }),
    );
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      request.respond(200, {});
    });
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('edits an administrator without classes', async () => {
    const { service } = showEditor({ ...student, id: 5, role: 'admin' });
    expect(screen.queryByLabelText('Class')).toBeNull();
    await press(screen.getByRole('button', { name: 'Save changes' }));
    expect((await service.next()).body).toBe(
      JSON.stringify({ display_name: 'Ada King', classes: '' }),
    );
  });

  it('shows a role it does not know and asks for one class', async () => {
    showEditor({ ...student, role: 'caretaker' });
    expect(screen.getByText('caretaker')).toBeTruthy();
    expect(screen.getByLabelText('Class').props.value).toBe('8-A');
  });

  it.each([
    ['an administrator', { ...student, role: 'admin' }, false, false],
    ['the signed-in user', { ...student, id: 1 }, false, false],
    ['a disabled account', { ...student, status: 'disabled' }, true, false],
    ['an active account', student, true, true],
  ])('offers the access changes the account allows: %s', async (_case, account, link, disable) => {
    showEditor(account);
    expect(screen.queryByRole('button', { name: 'Issue new activation link' }) !== null).toBe(link);
    expect(screen.queryByRole('button', { name: 'Disable access' }) !== null).toBe(disable);
  });

  it.each([
    ['Disable access', 'Disable account', 'Sign out Ada King and suspend their access?'],
    [
      'Issue new activation link',
      'Issue new link',
      'Replace Ada King’s current credentials with a new private activation link?',
    ],
  ])('sends nothing when %p is cancelled', async (button, title, message) => {
    const { service, close } = showEditor(student);
    await press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(message)).toBeNull();
    expect(service.requests).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Edit account')).toBeTruthy();
  });

  it('disables the account and closes', async () => {
    const { service, close } = showEditor(student);
    await press(screen.getByRole('button', { name: 'Disable access' }));
    await press(await screen.findByRole('button', { name: 'Disable account' }));
    const request = await service.next();
    expect(request.path).toBe('accounts/7/disable/');
    expect(screen.getByRole('button', { name: 'Issue new activation link' })).toBeDisabled();
    await act(async () => {
      request.respond(200, {});
    });
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('issues a new link and shows it with the service’s account', async () => {
    const { service, close } = showEditor(student);
    await press(screen.getByRole('button', { name: 'Issue new activation link' }));
    await press(await screen.findByRole('button', { name: 'Issue new link' }));
    const request = await service.next();
    expect(request.path).toBe('accounts/7/reissue/');
    expect(request.body).toBe('{}');
    await act(async () => {
      request.respond(
        200,
        fixtures.inviteJson({
          account: fixtures.accountJson({ id: 7, username: 'ada.k2', display_name: 'Ada M. King' }),
          activation_link: 'https://school.example/activate#new',
        }),
      );
    });
    expect(
      screen.getByText(
        'Share privately with Ada M. King. This link works once and expires in 48 hours.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('ada.k2')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Done' }));
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['Save changes', null, 'Saving changes'],
    ['Disable access', 'Disable account', 'Disabling access'],
    ['Issue new activation link', 'Issue new link', 'Issuing new link'],
  ])('names the progress of %p for what it does', async (button, confirmation, working) => {
    const { service } = showEditor(student);
    await press(screen.getByRole('button', { name: button }));
    if (confirmation) await press(await screen.findByRole('button', { name: confirmation }));
    const request = await service.next();
    expect(screen.getByRole('progressbar', { name: working })).toBeBusy();
    await act(async () => {
      request.respond(503, { error: 'The school service is busy.' });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed access change on the form', async () => {
    const { service, close } = showEditor(student);
    await press(screen.getByRole('button', { name: 'Disable access' }));
    await press(await screen.findByRole('button', { name: 'Disable account' }));
    const request = await service.next();
    await act(async () => {
      request.respond(409, { error: 'This account is already disabled.' });
    });
    expect(screen.getByText('This account is already disabled.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disable access' })).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('AccountEditor link view', () => {
  async function showLink(link: string) {
    const { service } = showEditor(student);
    await press(screen.getByRole('button', { name: 'Issue new activation link' }));
    await press(await screen.findByRole('button', { name: 'Issue new link' }));
    const request = await service.next();
    await act(async () => {
      request.respond(
        200,
        fixtures.inviteJson({ account: fixtures.accountJson(student), activation_link: link }),
      );
    });
  }

  beforeEach(() => jest.mocked(Clipboard.setStringAsync).mockClear());

  it('copies exactly the link, marked sensitive, and says so', async () => {
    await showLink('https://school.example/activate#xyz');
    await press(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Activation link copied.')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://school.example/activate#xyz', {
      android: { isSensitive: true },
    });
  });

  // A browser's clipboard refuses in one of two ways: expo-clipboard rejects, or, when its
  // fallback through document.execCommand('copy') fails too, it answers false.
  it.each([
    ['rejects', () => jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no'))],
    ['answers false', () => jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false)],
  ])('claims nothing when the clipboard %s', async (_way, refuse) => {
    refuse();
    await showLink('https://school.example/activate#xyz');
    await press(screen.getByRole('button', { name: 'Copy link' }));
    await act(async () => {});
    expect(screen.queryByText('Activation link copied.')).toBeNull();
    expect(screen.getByText('https://school.example/activate#xyz')).toBeTruthy();
  });
});

describe('AccountEditor keyboard keys', () => {
  const admins: AccountOverrides = { ...student, role: 'admin', classes: [] };
  it.each([
    { when: 'adding a child / parent', account: null, portal: null, name: 'next', id: 'next' },
    {
      when: 'adding an administrator',
      account: null,
      portal: 'Administrator',
      name: 'next',
      id: 'done',
    },
    { when: 'editing a child / parent', account: student, portal: null, name: 'next', id: 'next' },
    { when: 'editing an administrator', account: admins, portal: null, name: 'done', id: 'done' },
  ])(
    'offers next only towards an input that is there: $when',
    async ({ account, portal, name, id }) => {
      showEditor(account);
      if (portal !== null) await choosePortal(portal);
      expect(screen.getByLabelText('Full name')).toHaveProp('returnKeyType', name);
      expect(screen.getByLabelText('School ID')).toHaveProp('returnKeyType', id);
    },
  );
});
