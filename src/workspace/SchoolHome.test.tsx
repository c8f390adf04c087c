import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
} from 'react-native';

import { fakeService } from '../api/testing/fakeService';
import * as fixtures from '../api/testing/fixtures';
import { iconOf } from '../brand/testing/iconOf';
import {
  answerNext,
  answerWorkspace,
  destinationsShown,
  renderHome,
  sent,
  unavailable,
} from './testing/homeHarness';

const { accountJson, directoryJson, noticeJson, roomJson, workspaceJson } = fixtures;

/** Class names as a phone draws them: a word joiner after each hyphen keeps a name on one line. */
const unbroken = (names: string) => names.replace(/-/g, '-\u2060');

const admin = accountJson({ role: 'admin', display_name: 'Rhea Office', classes: [] });
const student = accountJson({ role: 'student', display_name: 'Sam Pupil' });

describe('the views of the home', () => {
  it('loads page 1 under a bare top bar, then shows the notices', async () => {
    const { service } = renderHome();
    expect(screen.getByRole('progressbar', { name: 'Loading notices' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText('Refresh workspace')).toBeNull();

    await answerWorkspace(service, 1);

    expect(await screen.findByText('Class notices')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Refresh workspace')).toBeTruthy();
    expect(destinationsShown()).toEqual(['*Notices', 'Profile']);
  });

  it('heads the page with its title and each notice with its own, for moving by heading', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, {
      notices: [
        noticeJson({ id: 1, title: 'Choir practice' }),
        noticeJson({ id: 2, title: 'Sports day' }),
      ],
    });
    await screen.findByText('Choir practice');
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
    expect(headings).toEqual(['Class notices', 'Choir practice', 'Sports day']);
  });

  it('keeps a failure on screen, without progress, until the retry has ended', async () => {
    const { service, logout } = renderHome();
    await answerNext(service, 'GET workspace/?page=1', 503, unavailable);

    expect(await screen.findByText(unavailable.error)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText('Refresh workspace')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const retry = await service.next();
    expect(retry.path).toBe('workspace/?page=1');
    expect(screen.getByText(unavailable.error)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => retry.respond(200, workspaceJson()));
    expect(await screen.findByText('Class notices')).toBeTruthy();
    expect(screen.queryByText(unavailable.error)).toBeNull();
    expect(destinationsShown()).toEqual(['*Notices', 'Profile']);

    expect(logout).not.toHaveBeenCalled();
  });

  it('offers sign-out in the failure view', async () => {
    const { service, logout } = renderHome();
    await answerNext(service, 'GET workspace/?page=1', 503, unavailable);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('returns to the same destination after a failed reload and a retry', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('My profile')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    expect(screen.getByText('My profile')).toBeTruthy();
    await answerNext(service, 'GET workspace/?page=1', 500, unavailable);
    expect(await screen.findByText(unavailable.error)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answerWorkspace(service, 1);
    expect(await screen.findByText('My profile')).toBeTruthy();
    expect(destinationsShown()).toEqual(['Notices', '*Profile']);
  });
});

describe('overlapping loads', () => {
  it('lets only the newest load change what is shown', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, {
      notices: [noticeJson({ title: 'First answer' })],
      pages: 3,
    });
    await screen.findByText('First answer');

    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    const older = await service.next();
    fireEvent.press(screen.getByLabelText('Next page'));
    const newer = await service.next();
    expect([older.path, newer.path]).toEqual(['workspace/?page=1', 'workspace/?page=2']);

    await act(async () =>
      newer.respond(
        200,
        workspaceJson({ notices: [noticeJson({ title: 'Page two' })], page: 2, pages: 3 }),
      ),
    );
    expect(await screen.findByText('Page two')).toBeTruthy();

    await act(async () => older.respond(500, unavailable));
    await act(async () => {});
    expect(screen.getByText('Page two')).toBeTruthy();
    expect(screen.queryByText(unavailable.error)).toBeNull();
    expect(screen.getByText('2 of 3')).toBeTruthy();
  });

  it('ignores an older load that ends first', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { pages: 3 });
    await screen.findByText('Class notices');

    fireEvent.press(screen.getByLabelText('Next page'));
    const older = await service.next();
    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    const newer = await service.next();
    expect(newer.path).toBe('workspace/?page=2');

    await act(async () =>
      older.respond(200, workspaceJson({ notices: [noticeJson({ title: 'Stale' })], page: 2 })),
    );
    await act(async () => {});
    expect(screen.queryByText('Stale')).toBeNull();

    await act(async () =>
      newer.respond(200, workspaceJson({ notices: [noticeJson({ title: 'Fresh' })], page: 2 })),
    );
    expect(await screen.findByText('Fresh')).toBeTruthy();
  });
});

describe('the page asked for', () => {
  it('asks again for the page that failed, from every reload', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { page: 2, pages: 5 });
    fireEvent.press(await screen.findByLabelText('Next page'));
    await answerNext(service, 'GET workspace/?page=3', 500, unavailable);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await answerWorkspace(service, 3, { page: 3, pages: 5 });
    expect(await screen.findByText('3 of 5')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    await answerWorkspace(service, 3, { page: 3, pages: 5 });

    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull.props.onRefresh());
    await answerWorkspace(service, 3, { page: 3, pages: 5 });
  });

  it('shows the page the service answered with, and reloads the one asked for', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { page: 4, pages: 9 });
    fireEvent.press(await screen.findByLabelText('Next page'));
    await answerWorkspace(service, 5, { page: 3, pages: 9 });
    expect(await screen.findByText('3 of 9')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    await answerWorkspace(service, 5, { page: 3, pages: 9 });
    expect(sent(service)).toEqual([
      'GET workspace/?page=1',
      'GET workspace/?page=5',
      'GET workspace/?page=5',
    ]);
  });

  it('draws no pager for a single page', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { pages: 1 });
    await screen.findByText('Class notices');
    expect(screen.queryByLabelText('Next page')).toBeNull();
    expect(screen.queryByText('1 of 1')).toBeNull();
  });
});

describe('a load over what is shown', () => {
  const bar = () => screen.queryByRole('progressbar', { name: 'Loading notices' });

  it('shows a thin bar while a reload or a page change runs, and tells it politely once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    // iOS is told by an announcement; Android by the bar's live region (LoadingBar's tests).
    const told = (times: number) => (Platform.OS === 'ios' ? times : 0);
    const { service } = renderHome();
    // The first load has its own view, without the bar.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await answerWorkspace(service, 1, { pages: 3 });
    await screen.findByText('Class notices');
    expect(bar()).toBeNull();

    // Two reloads at once: one bar, told once, without interrupting (a queued announcement).
    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    const [older, newer] = [await service.next(), await service.next()];
    expect(bar()).toBeTruthy();
    expect(screen.getByText('Class notices')).toBeTruthy();
    expect(announce.mock.calls).toEqual(Array(told(1)).fill(['Loading notices', { queue: true }]));
    await act(async () => newer.respond(200, workspaceJson({ pages: 3 })));
    expect(bar()).toBeNull();
    await act(async () => older.respond(200, workspaceJson({ pages: 3 })));
    expect(bar()).toBeNull();

    fireEvent.press(screen.getByLabelText('Next page'));
    const next = await service.next();
    expect(bar()).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(told(2));
    await act(async () => next.respond(503, unavailable));
    await screen.findByText(unavailable.error);
    expect(bar()).toBeNull();

    // Over the failure view a retry shows no progress.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const retry = await service.next();
    expect(bar()).toBeNull();
    await act(async () => retry.respond(200, workspaceJson()));
    // Told the failure, but no load over it.
    expect(announce.mock.calls.slice(told(2))).toEqual(
      Array(told(1)).fill([unavailable.error, { queue: true }]),
    );
  });

  it('brings a new page of notices to its top, and a reload of the same page not', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { pages: 3 });
    await screen.findByText('Class notices');
    const scrollTo = jest.mocked(
      (screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance).scrollTo,
    );
    scrollTo.mockClear();

    fireEvent.press(screen.getByLabelText('Refresh workspace'));
    await answerWorkspace(service, 1, { pages: 3 });
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Next page'));
    await answerWorkspace(service, 2, { page: 2, pages: 3 });
    expect(await screen.findByText('2 of 3')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  it('shows a directory load after its first one, and no longer once the directory is gone', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    fireEvent.press(await screen.findByRole('tab', { name: 'Accounts' }));
    const first = await service.next();
    expect(first.path).toBe('accounts/?q&page=1');
    expect(bar()).toBeNull();
    await act(async () => first.respond(200, directoryJson({ pages: 2 })));

    fireEvent.press(await screen.findByLabelText('Next page'));
    const second = await service.next();
    expect(second.path).toBe('accounts/?q&page=2');
    // The result area's own progress, and the bar over the page.
    expect(screen.getAllByRole('progressbar', { name: 'Loading accounts' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Notices' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => second.respond(200, directoryJson({ page: 2, pages: 2 })));
  });

  it('brings a new page of accounts to the top of the home', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    fireEvent.press(await screen.findByRole('tab', { name: 'Accounts' }));
    await answerNext(service, 'GET accounts/?q&page=1', 200, directoryJson({ pages: 2 }));
    const scrollTo = jest.mocked(
      (screen.UNSAFE_getByType(ScrollView).instance as ScrollViewInstance).scrollTo,
    );
    scrollTo.mockClear();

    fireEvent.press(await screen.findByLabelText('Next page'));
    await answerNext(service, 'GET accounts/?q&page=2', 200, directoryJson({ page: 2, pages: 2 }));
    expect(await screen.findByText('2 of 2')).toBeTruthy();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });
});

describe('pulling the list down', () => {
  it('keeps the indicator until the reload has ended', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1);
    await screen.findByText('Class notices');

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    const reload = await service.next();
    expect(reload.path).toBe('workspace/?page=1');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    await act(async () => reload.respond(503, unavailable));
    await screen.findByText(unavailable.error);
  });

  it('works on the profile too', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answerWorkspace(service, 1, { user: accountJson({ display_name: 'Ada Renamed' }) });
    expect(await screen.findByText('Ada Renamed')).toBeTruthy();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
  });
});

describe('destinations', () => {
  const workspaceFor = (role: string) =>
    role === 'admin' ? { user: admin, rooms: [] } : { user: accountJson({ role }) };

  it.each([
    ['student', ['Notices', 'Profile']],
    ['teacher', ['Notices', 'Profile']],
    ['admin', ['Notices', 'Accounts', 'Profile']],
  ])('a %s has %j, the last being the profile', async (role, labels) => {
    const { service } = renderHome();
    service.reply(({ path }) =>
      path.startsWith('accounts/') ? { status: 200, body: directoryJson() } : undefined,
    );
    await answerWorkspace(service, 1, workspaceFor(role));
    await screen.findByText('Class notices');
    expect(destinationsShown()).toEqual([`*${labels[0]}`, ...labels.slice(1)]);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(destinationsShown()[labels.length - 1]).toBe('*Profile');
    expect(screen.queryByText('School accounts')).toBeNull();
    expect(sent(service)).toEqual(['GET workspace/?page=1']);
  });

  it('shows the directory under Accounts and starts a fresh one on each visit', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    service.reply(({ path }) =>
      path.startsWith('accounts/') ? { status: 200, body: directoryJson() } : undefined,
    );

    fireEvent.press(await screen.findByRole('tab', { name: 'Accounts' }));
    expect(await screen.findByText('School accounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Notices' }));
    expect(screen.queryByText('School accounts')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Accounts' }));
    await screen.findByText('School accounts');

    await waitFor(() =>
      expect(sent(service)).toEqual([
        'GET workspace/?page=1',
        'GET accounts/?q&page=1',
        'GET accounts/?q&page=1',
      ]),
    );
  });

  it.each([
    {
      at: 'Accounts',
      after: ['*Notices', 'Profile'],
      body: 'Class notices',
      regained: ['*Notices', 'Accounts', 'Profile'],
    },
    {
      at: 'Profile',
      after: ['*Notices', 'Profile'],
      body: 'Class notices',
      regained: ['*Notices', 'Accounts', 'Profile'],
    },
  ])(
    'goes back to the notices when a reload takes Accounts out of the bar, shown at $at',
    async ({ at, after, body, regained }) => {
      const service = fakeService();
      let user = admin;
      service.reply(({ path }) => ({
        status: 200,
        body: path.startsWith('accounts/') ? directoryJson() : workspaceJson({ user, rooms: [] }),
      }));
      renderHome({ service });
      fireEvent.press(await screen.findByRole('tab', { name: at }));

      user = accountJson({ role: 'teacher' });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh workspace' }));
      await waitFor(() => expect(destinationsShown()).toEqual(after));
      expect(screen.getByText(body)).toBeOnTheScreen();
      expect(screen.queryByText('School accounts')).toBeNull();

      // The fallback is a choice of its own: the role coming back does not reopen the directory.
      user = admin;
      fireEvent.press(screen.getByRole('button', { name: 'Refresh workspace' }));
      await waitFor(() => expect(destinationsShown()).toEqual(regained));
      expect(screen.getByText(body)).toBeOnTheScreen();
    },
  );
});

describe('the notices page', () => {
  it('shows the role, the account with its classes, the notices and the publish button', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, {
      user: accountJson({ classes: [roomJson(), roomJson({ id: 4, name: '9-B' })] }),
      notices: [
        noticeJson({
          title: 'Sports day',
          body: 'Bring trainers.',
          author: 'Ada King',
          classroom: roomJson({ id: 4, name: '9-B' }),
          created: '2026-01-05T12:00:00',
        }),
      ],
    });
    expect(await screen.findByText('Teacher workspace')).toBeTruthy();
    expect(screen.getByText(`Ada King · ${unbroken('8-A, 9-B')}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Publish a notice' })).toBeTruthy();
    expect(screen.getByText('Sports day')).toBeTruthy();
    expect(screen.getByText('Bring trainers.').props.selectable).toBe(true);
    expect(screen.getByText('9-B')).toBeTruthy();
    expect(screen.getByText('Mon, Jan 5')).toBeTruthy();
    expect(screen.queryByText('No notices yet')).toBeNull();
  });

  it.each([
    ['a student', { user: student }, 'Class announcements will appear here.'],
    [
      'a teacher without classes to publish to',
      { user: accountJson({ classes: [] }), rooms: [] },
      'Class announcements will appear here.',
    ],
    [
      'an administrator without classes to publish to',
      { user: admin, rooms: [] },
      'Add an account with a class to start publishing.',
    ],
  ])('gives %s no publish button and the empty card', async (_who, overrides, line) => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { ...overrides, notices: [] });
    expect(await screen.findByText('No notices yet')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Publish a notice' })).toBeNull();
  });

  it('shows the name alone for a user without classes', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    expect(await screen.findByText('Rhea Office')).toBeTruthy();
    expect(screen.getByText('Administrator workspace')).toBeTruthy();
  });

  it('shows a role it has no label for as it is, on both pages', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: accountJson({ role: 'caretaker' }) });
    expect(await screen.findByText('caretaker workspace')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Publish a notice' })).toBeNull();
    expect(destinationsShown()).toEqual(['*Notices', 'Profile']);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('caretaker')).toBeTruthy();
  });
});

describe('the profile page', () => {
  it('lists the school ID and the classes in their order', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, {
      user: accountJson({ classes: [roomJson(), roomJson({ id: 4, name: '9-B' })] }),
    });
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));

    expect(screen.getByText('Ada King')).toBeTruthy();
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('School ID')).toBeTruthy();
    expect(screen.getByText('ada.k')).toBeTruthy();
    expect(screen.getByText('Classes')).toBeTruthy();
    expect(screen.getByText(unbroken('8-A, 9-B'))).toBeTruthy();
    expect(iconOf(screen.getByRole('button', { name: 'Change password' }))).toBe('password');
    expect(iconOf(screen.getByRole('button', { name: 'Sign out' }))).toBe('logout');
  });

  it('has no classes row for an account without classes', async () => {
    const { service } = renderHome();
    await answerWorkspace(service, 1, { user: admin, rooms: [] });
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('Administrator')).toBeTruthy();
    expect(screen.queryByText('Classes')).toBeNull();
  });

  it('signs out at once', async () => {
    const { service, logout } = renderHome();
    await answerWorkspace(service, 1);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
