import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Button } from 'react-native-paper';

import type { Messenger } from './MessageArea';
import { useMessages } from './MessageArea';
import { renderWithProviders } from './testing/renderWithProviders';

function Talker() {
  const messages = useMessages();
  return (
    <>
      <Button onPress={() => messages.show('Notice published.')}>First</Button>
      <Button onPress={() => messages.show('Your password was changed.')}>Second</Button>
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
