import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccessibilityInfo, Platform } from 'react-native';

import * as fixtures from '../api/testing/fixtures';
import { PAGE_CLOSING_MS } from '../controls/announcementHold';
import { answerNext, answerWorkspace, renderHome, sent, unavailable } from './testing/homeHarness';

const { noticeJson, workspaceJson } = fixtures;

async function openPublishFromPageFour() {
  const home = renderHome();
  await answerWorkspace(home.service, 1, { page: 3, pages: 6 });
  fireEvent.press(await screen.findByLabelText('Next page'));
  await answerWorkspace(home.service, 4, { page: 4, pages: 6 });
  await screen.findByText('4 of 6');
  fireEvent.press(screen.getByRole('button', { name: 'Publish a notice' }));
  await screen.findByLabelText('Title');
  return home;
}

async function publishNotice(service: ReturnType<typeof renderHome>['service']) {
  fireEvent.changeText(screen.getByLabelText('Title'), 'Trip');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Coats, please.');
  fireEvent.press(screen.getByRole('button', { name: 'Publish notice' }));
  await answerNext(service, 'POST notices/', 200, {});
}

describe('publishing from the notices page', () => {
  it('reloads page 1 and only then says the notice was published', async () => {
    const { service } = await openPublishFromPageFour();
    await publishNotice(service);

    const reload = await service.next();
    expect(reload.path).toBe('workspace/?page=1');
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    expect(screen.queryByText('Notice published.')).toBeNull();

    await act(async () =>
      reload.respond(200, workspaceJson({ notices: [noticeJson({ title: 'Trip' })], pages: 6 })),
    );
    expect(await screen.findByText('Notice published.')).toBeTruthy();
    expect(screen.getByText('Trip')).toBeTruthy();
    expect(screen.getByText('1 of 6')).toBeTruthy();
  });

  it('says so also when that reload fails, over the failure view', async () => {
    const { service } = await openPublishFromPageFour();
    await publishNotice(service);
    await answerNext(service, 'GET workspace/?page=1', 503, unavailable);

    expect(await screen.findByText('Notice published.')).toBeTruthy();
    expect(screen.getByText(unavailable.error)).toBeTruthy();
  });

  it('does nothing when the page is left with the back control', async () => {
    const { service } = await openPublishFromPageFour();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    await act(async () => {});

    expect(sent(service)).toEqual(['GET workspace/?page=1', 'GET workspace/?page=4']);
    expect(screen.queryByText('Notice published.')).toBeNull();
    expect(screen.getByText('4 of 6')).toBeTruthy();
  });
});

describe('changing the password from the profile', () => {
  async function openPasswordSettings() {
    const home = renderHome();
    await answerWorkspace(home.service, 1);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await screen.findByLabelText('Current password');
    return home;
  }

  it('says the password was changed, and reloads nothing', async () => {
    const { service, save } = await openPasswordSettings();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new secret 42');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    await answerNext(service, 'POST password/', 200, { token: 'fresh-token' });

    expect(await screen.findByText('Your password was changed.')).toBeTruthy();
    expect(save).toHaveBeenCalledWith('fresh-token');
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(sent(service)).toEqual(['GET workspace/?page=1', 'POST password/']);
  });

  it('has VoiceOver say it only once the page’s closing has ended, not as it pops', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    const { service } = await openPasswordSettings();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old secret');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new secret 42');
    fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      announce.mockClear();
      await answerNext(service, 'POST password/', 200, { token: 'fresh-token' });
      expect(screen.getByText('Your password was changed.')).toBeTruthy();
      const said = () =>
        announce.mock.calls.filter(([words]) => words === 'Your password was changed.').length;
      // The navigation controller's screen change comes as its pop ends, about 0.35 s on.
      expect(said()).toBe(0);
      act(() => jest.advanceTimersByTime(PAGE_CLOSING_MS - 10));
      expect(said()).toBe(0);
      act(() => jest.advanceTimersByTime(10));
      // Android's live region tells it; only iOS is told.
      expect(said()).toBe(Platform.OS === 'ios' ? 1 : 0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('says nothing when the page is left with the back control', async () => {
    const { service } = await openPasswordSettings();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('Current password')).toBeNull());
    await act(async () => {});
    expect(screen.queryByText('Your password was changed.')).toBeNull();
    expect(sent(service)).toEqual(['GET workspace/?page=1']);
  });
});
