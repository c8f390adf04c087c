import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialog } from './ConfirmDialog';
import { MessageSnackbar } from './MessageSnackbar';
import { overlaysFetchedBy } from './fetchedOverlays';

const parts = { ConfirmDialog, MessageSnackbar };

/** Overlays whose code fetches the test settles one by one. */
function heldOverlays() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof parts>((resolve, reject) =>
        loads.push({
          resolve: () => resolve(parts),
          reject: () => reject(new Error('Failed to load bundle')),
        }),
      ),
  );
  return { overlays: overlaysFetchedBy(load), load, loads };
}

const request = {
  title: 'Remove notice?',
  message: 'It goes for everyone.',
  confirmLabel: 'Remove',
};

const inPaper = (ui: ReactNode) => <PaperProvider>{ui}</PaperProvider>;

function messageProps(onDismiss: () => void, visible = true) {
  return { text: 'Notice published', visible, onDismiss, duration: 4000, bottom: 0, side: 0 };
}

describe('the dialog and the message fetched on first use', () => {
  it('shows a message asked for before its code came, once the code is there', async () => {
    const { overlays, loads } = heldOverlays();
    render(inPaper(<overlays.MessageSnackbar {...messageProps(jest.fn())} />));
    await act(async () => undefined);
    expect(screen.queryByText('Notice published')).toBeNull();

    await act(async () => loads[0].resolve());
    expect(screen.getByText('Notice published')).toBeOnTheScreen();
  });

  it('shows a question asked for before its code came and passes on the answer', async () => {
    const { overlays, load, loads } = heldOverlays();
    const onAnswer = jest.fn();
    render(
      inPaper(
        <>
          <overlays.MessageSnackbar {...messageProps(jest.fn())} />
          <overlays.ConfirmDialog
            request={request}
            visible
            onAnswer={onAnswer}
            onFadedOut={jest.fn()}
          />
        </>,
      ),
    );
    await act(async () => loads[0].resolve());
    expect(screen.getByText('Remove notice?')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(onAnswer).toHaveBeenCalledWith(true);
  });

  it('answers a question as Cancel does when its code cannot be fetched', async () => {
    const { overlays, loads } = heldOverlays();
    const onAnswer = jest.fn();
    const onFadedOut = jest.fn();
    render(
      inPaper(
        <overlays.ConfirmDialog
          request={request}
          visible
          onAnswer={onAnswer}
          onFadedOut={onFadedOut}
        />,
      ),
    );
    await act(async () => loads[0].reject());
    expect(onAnswer).toHaveBeenCalledWith(false);
    expect(onAnswer).not.toHaveBeenCalledWith(true);
    expect(onFadedOut).toHaveBeenCalled();
    expect(screen.queryByText('Remove notice?')).toBeNull();
  });

  it('draws a message whose code cannot be fetched without Paper, for its time, then fetches again', async () => {
    jest.useFakeTimers();
    try {
      const { overlays, load, loads } = heldOverlays();
      const onDismiss = jest.fn();
      // No Paper provider: Paper came with the code that did not.
      const view = render(<overlays.MessageSnackbar {...messageProps(onDismiss)} />);
      await act(async () => loads[0].reject());
      expect(screen.getByText('Notice published')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(3999));
      expect(onDismiss).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onDismiss).toHaveBeenCalledTimes(1);
      view.rerender(<overlays.MessageSnackbar {...messageProps(onDismiss, false)} />);
      expect(screen.queryByText('Notice published')).toBeNull();
      view.unmount();

      render(inPaper(<overlays.MessageSnackbar {...messageProps(jest.fn())} />));
      await act(async () => loads[1].resolve());
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Notice published')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
