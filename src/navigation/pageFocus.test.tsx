import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { TextButton as Button } from '../controls/buttons';

import { fakeService } from '../api/testing/fakeService';
import { TitleText } from '../brand/TitleText';
import { AppFrame } from './AppFrame';
import type { SomePages } from './pageTypes';
import { useOpenPage } from './useOpenPage';

function Titled({ title }: { title: string }) {
  const openPage = useOpenPage();
  const api = fakeService().api;
  return (
    <>
      <TitleText text={title} />
      <Button onPress={() => void openPage('Activation', { api, starter: '' })}>Open</Button>
    </>
  );
}

const pages: SomePages = { Activation: () => <TitleText text="Set up your account" /> };

const first = (key: string, title: string) => <Titled key={key} title={title} />;

/** The drawn text of the title a screen reader meets by this name. */
const titleView = (name: string) => screen.getByRole('heading', { name }).parent?.instance;

describe.each(['android', 'ios'] as const)('the reader’s focus on %s', (platform) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', platform);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('goes to the new first page’s title when the first page changes, and not to a pushed one', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    sent.mockClear();
    const { rerender } = render(
      <AppFrame first={first('loading', 'Loading')} starting pages={pages} />,
    );
    // Nobody has moved yet: the page that replaces the loading page takes over quietly.
    rerender(<AppFrame first={first('signIn', 'Sign in')} pages={pages} />);
    expect(sent).not.toHaveBeenCalled();

    rerender(<AppFrame first={first('home', 'Class notices')} pages={pages} />);
    expect(sent.mock.calls).toEqual([[titleView('Class notices'), 'focus']]);

    // A session that ended, or a sign-out.
    rerender(<AppFrame first={first('signIn', 'Sign in')} pages={pages} />);
    expect(sent.mock.calls).toEqual([
      [expect.anything(), 'focus'],
      [titleView('Sign in'), 'focus'],
    ]);

    // A pushed page is a native screen, which the reader moves to itself.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('heading', { name: 'Set up your account' })).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
