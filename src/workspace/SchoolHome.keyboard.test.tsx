import { fireEvent, screen } from '@testing-library/react-native';

import * as fixtures from '../api/testing/fixtures';
import * as keyboard from '../controls/testing/keyboard';
import { answerWorkspace, renderHome } from './testing/homeHarness';

const admin = fixtures.accountJson({ role: 'admin', display_name: 'Rhea Office', classes: [] });

// The harness's safe areas are none: the window tells of no bar at its bottom.
const phoneWithoutBar = { ...keyboard.fullScreen, barBelow: 0 };

afterEach(async () => {
  await keyboard.hideKeyboard();
  await keyboard.openWindow(keyboard.fullScreen);
});

describe('the home and the keyboard', () => {
  it('lets the accounts under the search be scrolled to above the keyboard', async () => {
    const { service } = renderHome();
    await keyboard.openWindow(phoneWithoutBar);
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    service.reply(({ path }) =>
      path.startsWith('accounts/') ? { status: 200, body: fixtures.directoryJson() } : undefined,
    );
    fireEvent.press(await screen.findByRole('tab', { name: 'Accounts' }));
    await screen.findByText('Ada King');
    fireEvent(screen.getByLabelText('Search name or school ID'), 'focus');

    // The body lies between the top bar and the navigation bar (80), which the keyboard
    // covers: the room is what it covers of the body alone.
    const topBar = 64;
    const navigation = 80;
    const frame = {
      x: 0,
      y: topBar,
      width: keyboard.phone.width,
      height: keyboard.phone.height - topBar - navigation,
    };
    const room = await keyboard.layOutKeyboardRoom(frame);
    expect(keyboard.scrollEnd(room, frame)).toBe(keyboard.phone.height - navigation);
    await keyboard.showKeyboard(300);
    expect(keyboard.scrollEnd(room, frame)).toBe(
      keyboard.phone.height - keyboard.phone.bottom - 300,
    );
  });
});
