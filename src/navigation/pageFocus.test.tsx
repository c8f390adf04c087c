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

/** Fabric lays the title out, then mounts it: its onLayout, and the frame after. */
function layOut(name: string) {
  fireEvent(screen.getByRole('heading', { name }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
  });
  act(() => jest.runOnlyPendingTimers());
}

describe(`the reader’s focus on ${Platform.OS}`, () => {
  beforeEach(() => {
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
    layOut('Sign in');
    expect(sent).not.toHaveBeenCalled();

    rerender(<AppFrame first={first('home', 'Class notices')} pages={pages} />);
    layOut('Class notices');
    expect(sent.mock.calls).toEqual([[titleView('Class notices'), 'focus']]);

    // A session that ended, or a sign-out.
    rerender(<AppFrame first={first('signIn', 'Sign in')} pages={pages} />);
    layOut('Sign in');
    expect(sent.mock.calls).toEqual([
      [expect.anything(), 'focus'],
      [titleView('Sign in'), 'focus'],
    ]);

    // A pushed page is a native screen, which the reader moves to itself.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    act(() => jest.runOnlyPendingTimers());
    layOut('Set up your account');
    expect(screen.getByRole('heading', { name: 'Set up your account' })).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('is sent only once the new title has been laid out, a frame after, and once', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { rerender } = render(<AppFrame first={first('home', 'Class notices')} pages={pages} />);
    layOut('Class notices');
    sent.mockClear();

    // The sign-out's commit: the title is in the tree, but not yet laid out or mounted.
    rerender(<AppFrame first={first('signIn', 'Sign in')} pages={pages} />);
    act(() => jest.runOnlyPendingTimers());
    expect(sent).not.toHaveBeenCalled();

    fireEvent(screen.getByRole('heading', { name: 'Sign in' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    });
    expect(sent).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(sent.mock.calls).toEqual([[titleView('Sign in'), 'focus']]);

    // A later layout (a rotation, a larger text) moves nobody.
    layOut('Sign in');
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
