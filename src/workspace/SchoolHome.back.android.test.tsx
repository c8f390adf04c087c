import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import * as fixtures from '../api/testing/fixtures';
import { answerWorkspace, destinationsShown, renderHome } from './testing/homeHarness';

const admin = fixtures.accountJson({ role: 'admin', display_name: 'Rhea Office', classes: [] });

/** Android's back key, as the system sends it to React Native. */
function pressBack(): void {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

async function homeOf(user = fixtures.accountJson()) {
  const view = renderHome();
  view.service.reply(({ path }) =>
    path.startsWith('accounts/') ? { status: 200, body: fixtures.directoryJson() } : undefined,
  );
  await answerWorkspace(view.service, 1, { user, rooms: [] });
  await screen.findByText('Class notices');
  return view;
}

// Only Android has a back key (iOS's BackHandler hears nothing): this runs as Android alone.
describe('Android’s back key on the home', () => {
  let leaving: jest.SpyInstance;
  beforeEach(() => {
    leaving = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => leaving.mockRestore());

  it('comes from the profile to the notices, and from the notices leaves the app', async () => {
    await homeOf();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('My profile')).toBeOnTheScreen();

    pressBack();
    expect(screen.getByText('Class notices')).toBeOnTheScreen();
    expect(destinationsShown()).toEqual(['*Notices', 'Profile']);
    expect(leaving).not.toHaveBeenCalled();

    pressBack();
    expect(leaving).toHaveBeenCalledTimes(1);
  });

  it('comes to the notices in one step after moving among the other destinations', async () => {
    await homeOf(admin);
    fireEvent.press(screen.getByRole('tab', { name: 'Accounts' }));
    expect(await screen.findByText('School accounts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Accounts' }));

    pressBack();
    expect(destinationsShown()).toEqual(['*Notices', 'Accounts', 'Profile']);
    expect(leaving).not.toHaveBeenCalled();
    pressBack();
    expect(leaving).toHaveBeenCalledTimes(1);
  });

  it('closes a page opened over the profile first, then comes to the notices', async () => {
    await homeOf();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Change password', { exact: true })).toBeOnTheScreen();
    expect(await screen.findByLabelText('Current password')).toBeOnTheScreen();

    pressBack();
    await screen.findByText('My profile');
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect(destinationsShown()).toEqual(['Notices', '*Profile']);

    pressBack();
    expect(destinationsShown()).toEqual(['*Notices', 'Profile']);
    expect(leaving).not.toHaveBeenCalled();
  });
});
