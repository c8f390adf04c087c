import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { fakeService } from '../api/testing/fakeService';
import { PAGE_CLOSING_MS } from '../controls/announcementHold';
import * as fixtures from '../api/testing/fixtures';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { AccountDirectory } from './AccountDirectory';
import { AccountEditor } from './AccountEditor';
import { admin, press, withAnimationTimers } from './testing/directoryHarness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

withAnimationTimers();

type Service = ReturnType<typeof fakeService>;
type AccountOverrides = Parameters<typeof fixtures.accountJson>[0];

function showDirectory() {
  const service = fakeService();
  renderWithProviders(<AccountDirectory api={service.api} user={admin} />, {
    pages: { AccountEditor },
  });
  return service;
}

/** Answers the next request with one page of accounts and waits for it to be drawn. */
async function answerPage(
  service: Service,
  accounts: AccountOverrides[],
  { page = 1, pages = 1 }: { page?: number; pages?: number } = {},
) {
  const request = await service.next();
  await act(async () => {
    request.respond(
      200,
      fixtures.directoryJson({ accounts: accounts.map(fixtures.accountJson), page, pages }),
    );
  });
  return request;
}

const ada: AccountOverrides = {
  id: 7,
  username: 'ada.k',
  display_name: 'Ada King',
  role: 'student',
  status: 'active',
};

function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search name or school ID'), text);
  fireEvent(screen.getByLabelText('Search name or school ID'), 'submitEditing', {
    nativeEvent: { text },
  });
}

describe('AccountDirectory', () => {
  it('loads the first page of all accounts when first shown', async () => {
    const service = showDirectory();
    expect(screen.getByText('School accounts')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeTruthy();
    const request = await answerPage(service, [ada]);
    expect(request.method).toBe('GET');
    expect(request.path).toBe('accounts/?q&page=1');
    expect(screen.getByText('Ada King')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(service.requests).toHaveLength(1);
  });

  it('searches the trimmed text from page 1, leaving the field as typed', async () => {
    const service = showDirectory();
    await answerPage(service, [ada], { page: 1, pages: 5 });
    await press(screen.getByRole('button', { name: 'Next page' }));
    await answerPage(service, [ada], { page: 2, pages: 5 });
    await press(screen.getByRole('button', { name: 'Next page' }));
    expect((await answerPage(service, [ada], { page: 3, pages: 5 })).path).toBe(
      'accounts/?q&page=3',
    );

    fireEvent.changeText(screen.getByLabelText('Search name or school ID'), '  Ada  ');
    expect(service.requests).toHaveLength(3);
    search('  Ada  ');
    expect((await service.next()).path).toBe('accounts/?q=Ada&page=1');
    expect(screen.getByLabelText('Search name or school ID').props.value).toBe('  Ada  ');
  });

  it('searches with the arrow button too', async () => {
    const service = showDirectory();
    await answerPage(service, [ada]);
    fireEvent.changeText(screen.getByLabelText('Search name or school ID'), ' 8-A ');
    await press(screen.getByRole('button', { name: 'Search accounts' }));
    expect((await service.next()).path).toBe('accounts/?q=8-A&page=1');
  });

  it('pages through the submitted search, not the text typed since', async () => {
    const service = showDirectory();
    await answerPage(service, [ada]);
    search('Ada');
    await answerPage(service, [ada], { page: 1, pages: 3 });
    fireEvent.changeText(screen.getByLabelText('Search name or school ID'), 'Bob');
    await press(screen.getByRole('button', { name: 'Next page' }));
    expect((await service.next()).path).toBe('accounts/?q=Ada&page=2');
  });

  it('says that nothing matched, without a pager, whatever the page count', async () => {
    const service = showDirectory();
    await answerPage(service, [], { page: 2, pages: 4 });
    expect(screen.getByText('No accounts match this search.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next page' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
  });

  it.each([
    ['active', 'Active'],
    ['pending', 'Pending activation'],
    ['disabled', 'Disabled'],
    ['archived', 'Active'],
    [null, 'Active'],
    [undefined, 'Active'],
  ])('shows status %p as %p', async (status, label) => {
    const service = showDirectory();
    await answerPage(service, [{ ...ada, status }]);
    expect(screen.getByText(`ada.k · Child / parent\n${label}`)).toBeTruthy();
  });

  it('describes a pending teacher by school ID, role and status, as one button', async () => {
    const service = showDirectory();
    await answerPage(service, [
      { id: 9, username: 't.lee', display_name: 'Tina Lee', role: 'teacher', status: 'pending' },
    ]);
    expect(screen.getByText('t.lee · Teacher\nPending activation')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Tina Lee, t.lee · Teacher, Pending activation' }),
    ).toBeTruthy();
  });

  it('shows a role the client does not know as the service wrote it', async () => {
    const service = showDirectory();
    await answerPage(service, [{ ...ada, role: 'Teacher' }]);
    expect(screen.getByText('ada.k · Teacher\nActive')).toBeTruthy();
  });

  it('shows only the newest load when answers arrive out of order', async () => {
    const service = showDirectory();
    await answerPage(service, [ada]);
    search('first');
    const older = await service.next();
    search('second');
    const newer = await service.next();
    await act(async () => {
      newer.respond(
        200,
        fixtures.directoryJson({
          accounts: [fixtures.accountJson({ id: 8, display_name: 'Newer Result' })],
          page: 1,
          pages: 1,
        }),
      );
    });
    await act(async () => {
      older.respond(
        200,
        fixtures.directoryJson({
          accounts: [fixtures.accountJson({ id: 9, display_name: 'Older Result' })],
          page: 1,
          pages: 1,
        }),
      );
    });
    expect(screen.getByText('Newer Result')).toBeTruthy();
    expect(screen.queryByText('Older Result')).toBeNull();
  });

  it('shows a failure and tries the same page again', async () => {
    const service = showDirectory();
    await answerPage(service, [ada], { page: 1, pages: 3 });
    await press(screen.getByRole('button', { name: 'Next page' }));
    const failed = await service.next();
    await act(async () => {
      failed.respond(503, { error: 'The directory is being rebuilt.' });
    });
    expect(screen.getByText('The directory is being rebuilt.')).toBeTruthy();
    expect(screen.queryByText('Ada King')).toBeNull();
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((await service.next()).path).toBe('accounts/?q&page=2');
  });

  it('pages from the service’s page number but reloads its own', async () => {
    const service = showDirectory();
    await answerPage(service, [ada], { page: 1, pages: 9 });
    await press(screen.getByRole('button', { name: 'Next page' }));
    await answerPage(service, [ada], { page: 5, pages: 9 });
    expect(screen.getByText('5 of 9')).toBeTruthy();

    await press(screen.getByRole('button', { name: /^Ada King/ }));
    expect(await screen.findByText('Edit account')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Back' }));
    const afterEditor = await service.next();
    expect(afterEditor.path).toBe('accounts/?q&page=2');
    await act(async () => {
      afterEditor.respond(503, { error: 'Try later.' });
    });

    await press(screen.getByRole('button', { name: 'Try again' }));
    expect((await answerPage(service, [ada], { page: 5, pages: 9 })).path).toBe(
      'accounts/?q&page=2',
    );
    await press(screen.getByRole('button', { name: 'Next page' }));
    expect((await service.next()).path).toBe('accounts/?q&page=6');
  });

  it('opens an empty editor for a new account and reloads when it closes', async () => {
    const service = showDirectory();
    await answerPage(service, [ada]);
    search('Ada');
    await answerPage(service, [ada]);
    await press(screen.getByRole('button', { name: 'Add account' }));
    expect(await screen.findByText('Add account')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('');
    await press(screen.getByRole('button', { name: 'Back' }));
    expect((await service.next()).path).toBe('accounts/?q=Ada&page=1');
  });

  it('reloads after an account was disabled', async () => {
    const service = showDirectory();
    await answerPage(service, [ada]);
    await press(screen.getByRole('button', { name: /^Ada King/ }));
    await press(await screen.findByRole('button', { name: 'Disable access' }));
    await press(await screen.findByRole('button', { name: 'Disable account' }));
    const disable = await service.next();
    expect(disable.path).toBe('accounts/7/disable/');
    await act(async () => {
      disable.respond(200, {});
    });
    const reload = await answerPage(service, [{ ...ada, status: 'disabled' }]);
    expect(reload.path).toBe('accounts/?q&page=1');
    expect(await screen.findByText('ada.k · Child / parent\nDisabled')).toBeTruthy();
  });
});

describe('what the directory tells a screen reader', () => {
  /**
   * The words told last, and that nothing else was: iOS tells VoiceOver each one, Android and
   * the web hold the newest in the messages' live region.
   */
  function expectTold(announce: jest.SpyInstance, words: string[]) {
    if (Platform.OS === 'ios') {
      // VoiceOver is told once a page's closing or a dialog's leaving is over.
      act(() => jest.advanceTimersByTime(PAGE_CLOSING_MS));
      expect(announce.mock.calls.map(([told]) => told as string)).toEqual(words);
      return;
    }
    const region = screen.getByTestId('message-region');
    if (words.length === 0) expect(region).toBeEmptyElement();
    else expect(region).toHaveTextContent(words[words.length - 1], { exact: true });
  }

  it.each([
    { accounts: [ada], pages: 1, words: '1 account found.' },
    { accounts: [ada, { ...ada, id: 8, username: 'bo.l' }], pages: 1, words: '2 accounts found.' },
    {
      accounts: [ada, { ...ada, id: 8, username: 'bo.l' }],
      pages: 3,
      words: '2 accounts on page 1 of 3.',
    },
    { accounts: [], pages: 1, words: 'No accounts match this search.' },
  ])('tells what a search found: "$words"', async ({ accounts, pages, words }) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    const service = showDirectory();
    await answerPage(service, [ada]);
    // The first load is no search: nothing is told.
    expectTold(announce, []);
    search('a');
    await answerPage(service, accounts, { pages });
    expectTold(announce, [words]);
    announce.mockRestore();
  });

  it('tells the page a pager reached, and nothing of a failed turn', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    const service = showDirectory();
    await answerPage(service, [ada], { page: 1, pages: 3 });
    await press(screen.getByRole('button', { name: 'Next page' }));
    await answerPage(service, [ada], { page: 2, pages: 3 });
    expectTold(announce, ['Page 2 of 3']);

    await press(screen.getByRole('button', { name: 'Next page' }));
    const request = await service.next();
    await act(async () => request.respond(500, { error: 'The school is busy.' }));
    await screen.findByText('The school is busy.');
    // The error note is read as it shows (VoiceOver is told it too); the region holds no page.
    expectTold(
      announce,
      Platform.OS === 'ios' ? ['Page 2 of 3', 'The school is busy.'] : ['Page 2 of 3'],
    );
    announce.mockRestore();
  });
});
