import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { AppFrame } from './AppFrame';
import { useConfirm } from './ConfirmHost';

const answers: boolean[] = [];

function Asker() {
  const confirm = useConfirm();
  const ask = async () => {
    answers.push(
      await confirm({
        title: 'Disable this account?',
        message: 'Ada King will no longer be able to sign in.',
        confirmLabel: 'Disable',
      }),
    );
  };
  return <Button onPress={ask}>Ask</Button>;
}

function Frame() {
  const [asking, setAsking] = useState(true);
  return (
    <>
      {asking && <Asker />}
      <Button onPress={() => setAsking(false)}>Go elsewhere</Button>
    </>
  );
}

beforeEach(() => {
  answers.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// In steps: an animation starts only after the change before it has been rendered.
async function settle() {
  for (let step = 0; step < 10; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

async function press(name: string, options: { hidden?: boolean } = {}) {
  fireEvent.press(screen.getByRole('button', { name, ...options }));
  await settle();
}

describe('confirmation dialogs', () => {
  it.each([
    ['the action button', 'Disable', true],
    ['Cancel', 'Cancel', false],
    ['a tap outside', 'Close modal', false],
  ])('%s (%s) answers %s and closes the dialog', async (_case, control, answer) => {
    render(<AppFrame first={<Frame />} pages={{}} />);
    await press('Ask');
    expect(screen.getByText('Disable this account?')).toBeOnTheScreen();
    expect(screen.getByText('Ada King will no longer be able to sign in.')).toBeOnTheScreen();

    await press(control);
    expect(answers).toEqual([answer]);
    expect(screen.queryByText('Disable this account?')).toBeNull();
  });

  it('answers no and closes when the asking screen goes away', async () => {
    render(<AppFrame first={<Frame />} pages={{}} />);
    await press('Ask');

    // The dialog covers the page; the page leaves by other means (a session that ended).
    await press('Go elsewhere', { hidden: true });
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Disable this account?')).toBeNull();
  });
});
