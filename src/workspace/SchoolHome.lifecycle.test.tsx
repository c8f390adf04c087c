/*
 * Checks that the home reloads when the app comes back after more than 120 seconds away. AppState
 * is replaced by a list of captured listeners and time by a hand-driven clock, so a test pauses,
 * advances the clock and resumes without waiting. Requests are then counted through the harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { answerWorkspace, renderHome, sent } from './testing/homeHarness';

let listeners: ((state: AppStateStatus) => void)[] = [];
let clock = 0;
const now = () => clock;

beforeEach(() => {
  listeners = [];
  clock = 1_700_000_000_000;
  // Removal is by identity and builds a new array, so the unmount test can see the list become
  // empty.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((entry) => entry !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

function notify(state: AppStateStatus) {
  act(() => listeners.forEach((listener) => listener(state)));
}

function passSeconds(seconds: number) {
  clock += seconds * 1000;
}

async function shownHome() {
  const home = renderHome({ now });
  await answerWorkspace(home.service, 1, { page: 1, pages: 3 });
  await screen.findByText('1 of 3');
  return home;
}

describe('returning from the background', () => {
  // The limit itself does not reload: 120 seconds stays, 120.001 goes over. The expected counts
  // include the first load.
  it.each([
    [119, false],
    [120, false],
    [120.001, true],
    [121, true],
  ])('after %s seconds reloads: %s', async (seconds, reloads) => {
    const { service } = await shownHome();
    notify('inactive');
    notify('background');
    passSeconds(seconds);
    notify('active');
    expect(sent(service)).toHaveLength(reloads ? 2 : 1);
    if (reloads) await answerWorkspace(service, 1);
  });

  it('reloads the page asked for last, once', async () => {
    const { service } = await shownHome();
    fireEvent.press(screen.getByLabelText('Next page'));
    await answerWorkspace(service, 2, { page: 2, pages: 3 });

    notify('background');
    passSeconds(121);
    notify('active');
    await answerWorkspace(service, 2, { page: 2, pages: 3 });

    // No pause came before this `active`, so the 300 seconds do not count as time away.
    passSeconds(300);
    notify('active');
    expect(sent(service)).toEqual([
      'GET workspace/?page=1',
      'GET workspace/?page=2',
      'GET workspace/?page=2',
    ]);
  });

  it('measures from the older pause after a quick return', async () => {
    const { service } = await shownHome();
    notify('background');
    passSeconds(60);
    notify('active');
    // The return after 60 seconds was too short to reload and keeps the first pause. The second
    // pause lasts 31 seconds, but 60 + 30 + 31 = 121 since the first, which is past the limit.
    passSeconds(30);
    notify('inactive');
    passSeconds(31);
    notify('active');
    expect(sent(service)).toEqual(['GET workspace/?page=1', 'GET workspace/?page=1']);
    await answerWorkspace(service, 1);
  });

  it('stops listening when the home is discarded', async () => {
    const { unmount } = await shownHome();
    expect(listeners.length).toBeGreaterThan(0);
    unmount();
    expect(listeners).toHaveLength(0);
  });
});
