import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { TextButton as Button } from '../controls/buttons';

import { fakeService } from '../api/testing/fakeService';
import type { Messenger } from './MessageArea';
import { MESSAGE_MAX_WIDTH, MessagesAbove, useMessages } from './MessageArea';
import type { PageProps } from './pageTypes';
import { renderWithProviders } from './testing/renderWithProviders';
import { useOpenPage } from './useOpenPage';

function Talker() {
  const messages = useMessages();
  return (
    <>
      <Button onPress={() => messages.show('Notice published.')}>First</Button>
      <Button onPress={() => messages.show('Your password was changed.')}>Second</Button>
      <Button onPress={() => messages.announce('Page 2 of 5')}>Turn</Button>
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In steps: the closing animation starts only after the dismissal has been rendered.
function advance(ms: number) {
  for (let spent = 0; spent < ms; spent += 100) act(() => jest.advanceTimersByTime(100));
}

describe('the message area', () => {
  it('shows a message at the bottom for 4 seconds', () => {
    renderWithProviders(<Talker />);
    fireEvent.press(screen.getByRole('button', { name: 'First' }));

    advance(3900);
    expect(screen.getByText('Notice published.')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('Notice published.')).toBeNull();
  });

  it('replaces the message showing, and the new one gets its full 4 seconds', () => {
    renderWithProviders(<Talker />);
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));

    expect(screen.queryByText('Notice published.')).toBeNull();
    advance(3500);
    expect(screen.getByText('Your password was changed.')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('Your password was changed.')).toBeNull();
  });

  it('takes messages from outside the pages through its handle', () => {
    const messenger = createRef<Messenger>();
    renderWithProviders(<Talker />, { messengerRef: messenger });

    act(() => messenger.current!.show('Your session ended. Sign in again.'));
    expect(screen.getByText('Your session ended. Sign in again.')).toBeOnTheScreen();
  });
});

function Repeater() {
  const messages = useMessages();
  return <Button onPress={() => messages.show('Activation link copied.')}>Copy</Button>;
}

describe('what a screen reader is told of a message', () => {
  it('tells VoiceOver each message as it shows on iOS, the same words again included', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    renderWithProviders(<Repeater />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    advance(5000);
    expect(screen.queryByText('Activation link copied.')).toBeNull();
    expect(announce.mock.calls).toEqual([
      ['Activation link copied.', { queue: true }],
      ['Activation link copied.', { queue: true }],
    ]);
  });

  it.each(['ios', 'android'] as const)(
    'tells words it does not show through the messages’ one region, the same again included, on %s',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
      announce.mockClear();
      renderWithProviders(<Talker />);
      const region = screen.getByTestId('message-region');
      fireEvent.press(screen.getByRole('button', { name: 'Turn' }));
      const told = () => screen.getByText('Page 2 of 5', { includeHiddenElements: true });
      const first = told();
      fireEvent.press(screen.getByRole('button', { name: 'Turn' }));
      // Drawn anew inside the same region, so that a reader hears it a second time.
      expect(told()).not.toBe(first);
      expect(screen.getByTestId('message-region')).toBe(region);
      expect(region).toHaveTextContent('Page 2 of 5');
      expect(screen.queryByTestId('message')).toBeNull();
      expect(announce.mock.calls).toEqual(
        os === 'ios'
          ? [
              ['Page 2 of 5', { queue: true }],
              ['Page 2 of 5', { queue: true }],
            ]
          : [],
      );
    },
  );

  it('shows each message inside one live region on Android that is there before it', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    announce.mockClear();
    renderWithProviders(<Talker />);
    const region = screen.getByTestId('message-region');
    expect(region).toHaveProp('aria-live', 'polite');
    // Android's renderer would otherwise flatten the empty view away.
    expect(region).toHaveProp('collapsable', false);
    expect(region).toBeEmptyElement();

    for (const [name, words] of [
      ['First', 'Notice published.'],
      ['Second', 'Your password was changed.'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(screen.getByTestId('message-region')).toBe(region);
      expect(region).toHaveTextContent(words);
    }
    // The message itself is no second region, which TalkBack would read once more.
    expect(screen.getByTestId('message')).toHaveProp('aria-live', 'off');
    advance(5000);
    expect(region).toBeEmptyElement();
    expect(announce).not.toHaveBeenCalled();
  });
});

/** A first page with a bar along its foot, as the home has its navigation bar. */
function PageWithBar() {
  const messages = useMessages();
  const openPage = useOpenPage();
  const [bar, setBar] = useState(true);
  return (
    <>
      <Button onPress={() => messages.show('Notice published.')}>Publish</Button>
      <Button onPress={() => setBar(false)}>Drop the bar</Button>
      <Button onPress={() => void openPage('Activation', { api: fakeService().api, starter: '' })}>
        Open
      </Button>
      {bar && (
        <MessagesAbove>
          <View testID="bar" />
        </MessagesAbove>
      )}
    </>
  );
}

function PageWithoutBar(_props: PageProps<'Activation'>) {
  const messages = useMessages();
  const navigation = useNavigation();
  return (
    <>
      <Button onPress={() => messages.show('Activation link copied.')}>Copy</Button>
      <Button onPress={() => navigation.goBack()}>Close</Button>
    </>
  );
}

/** Where the message box sits: its holder's distance from the bottom and its side space. */
function placement(text: string) {
  let holder = screen.getByText(text).parent;
  while (holder !== null) {
    const style = StyleSheet.flatten(holder.props.style);
    if (style?.position === 'absolute') {
      return { bottom: style.bottom, sides: style.paddingHorizontal };
    }
    holder = holder.parent;
  }
  throw new Error(`"${text}" is not in a placed message.`);
}

function layBar(height: number) {
  fireEvent(screen.getByTestId('bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

describe('where a message shows', () => {
  it('sits above a bar along the foot of the page on top, and at the bottom without one', () => {
    renderWithProviders(<PageWithBar />, { pages: { Activation: PageWithoutBar }, width: 390 });
    layBar(80);
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(placement('Notice published.')).toEqual({ bottom: 80, sides: 0 });

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(placement('Activation link copied.')).toMatchObject({ bottom: 0 });

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(placement('Notice published.')).toMatchObject({ bottom: 80 });

    fireEvent.press(screen.getByRole('button', { name: 'Drop the bar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    expect(placement('Notice published.')).toMatchObject({ bottom: 0 });
  });

  it('is no wider than Material’s snackbar on a wide window', () => {
    renderWithProviders(<PageWithBar />, { width: 1280 });
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    // The box has Material's 8 of margin on each side within its holder's side space.
    const { sides } = placement('Notice published.');
    expect(1280 - 2 * (sides as number) - 2 * 8).toBe(MESSAGE_MAX_WIDTH);
  });
});
