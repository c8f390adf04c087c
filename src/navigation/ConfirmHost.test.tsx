/*
 * Tests the confirmation dialog from the asking side: a small page asks, the answer lands in a
 * shared list once its promise resolves, and the tests compare that list and what is drawn with
 * what they expect. They also count the layers stretched over the page, to see that a finished
 * dialog leaves nothing covering it. Timers are fake, so presses are followed by steps of
 * simulated time that let the fades run; one test leaves out that wait to ask again during a
 * fade-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useConfirm } from './ConfirmHost';
import { renderWithProviders } from './testing/renderWithProviders';

const answers: boolean[] = [];

const disabling = {
  title: 'Disable this account?',
  message: 'Ada King will no longer be able to sign in.',
  confirmLabel: 'Disable',
};
const reissuing = {
  title: 'Issue new link?',
  message: 'Ada King’s current link will stop working.',
  confirmLabel: 'Issue',
};

/**
 * An answer is recorded when its promise resolves, so an unanswered question leaves the list
 * shorter instead of adding a false.
 */
function Asker() {
  const confirm = useConfirm();
  const ask = async (request: typeof disabling) => answers.push(await confirm(request));
  return (
    <>
      <Button onPress={() => ask(disabling)}>Ask</Button>
      <Button onPress={() => ask(reissuing)}>Ask again</Button>
    </>
  );
}

/**
 * Going elsewhere unmounts the asker while the rest of the page stays, and the text of its button
 * marks the page for `layersOverPage`.
 */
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

/**
 * `hidden` also finds buttons that an open modal hides from accessibility queries, such as those
 * of the page beneath.
 */
async function press(name: string, options: { hidden?: boolean } = {}) {
  fireEvent.press(screen.getByRole('button', { name, ...options }));
  await settle();
}

type Drawn = ReturnType<typeof screen.toJSON>;

function holds(drawn: Drawn, words: string): boolean {
  if (drawn === null) return false;
  if (typeof drawn === 'string') return drawn === words;
  if (Array.isArray(drawn)) return drawn.some((part) => holds(part, words));
  return holds(drawn.children ?? [], words);
}

/** Views stretched over the whole frame that hold none of the page: layers drawn over it. */
function layersOverPage(drawn: Drawn = screen.toJSON()): number {
  if (drawn === null || typeof drawn === 'string') return 0;
  if (Array.isArray(drawn)) return drawn.reduce((sum, part) => sum + layersOverPage(part), 0);
  const style = StyleSheet.flatten(drawn.props.style) ?? {};
  // All four edges must be exactly 0; a view pinned to the top, left and right alone is not
  // counted.
  const fills =
    style.position === 'absolute' &&
    [style.top, style.left, style.right, style.bottom].every((edge) => edge === 0);
  // A full-size wrapper around the page contains this button's text and counts 0; a backdrop
  // beside the page lacks the text and counts 1.
  const over = fills && !holds(drawn, 'Go elsewhere') ? 1 : 0;
  return over + layersOverPage(drawn.children ?? []);
}

/** The modal view whose title names it; fails when there is none. */
function dialogNamed(title: string) {
  const heading = screen.getByRole('header', { name: title });
  let dialog = heading.parent;
  // Climbs from the title to the nearest dialog; without one the climb ends at null and the next
  // check fails.
  while (dialog !== null && dialog.props.role !== 'dialog') dialog = dialog.parent;
  expect(dialog).not.toBeNull();
  expect(heading.props.nativeID).toBeTruthy();
  expect(dialog!.props['aria-labelledby']).toBe(heading.props.nativeID);
  return dialog!;
}

describe('confirmation dialogs', () => {
  it.each([
    ['the action button', 'Disable', true],
    ['Cancel', 'Cancel', false],
    ['a tap outside', 'Close modal', false],
  ])('%s (%s) answers %s and closes the dialog', async (_case, control, answer) => {
    renderWithProviders(<Frame />);
    await press('Ask');
    // The dialog is named by its title and described by its text, for a screen reader.
    const dialog = dialogNamed('Disable this account?');
    expect(dialog.props['aria-modal']).toBe(true);
    const text = screen.getByText('Ada King will no longer be able to sign in.');
    expect(dialog.props['aria-describedby']).toBe(text.props.nativeID);

    await press(control);
    expect(answers).toEqual([answer]);
    expect(screen.queryByText('Disable this account?')).toBeNull();
  });

  it('draws no layer over the page before a dialog opens nor once it has faded out', async () => {
    renderWithProviders(<Frame />);
    await settle();
    expect(layersOverPage()).toBe(0);

    await press('Ask');
    expect(layersOverPage()).toBeGreaterThan(0);

    await press('Cancel');
    expect(layersOverPage()).toBe(0);
  });

  it('shows and answers a second question asked while the first fades out', async () => {
    renderWithProviders(<Frame />);
    await press('Ask');
    // No settling here: the first dialog is still fading when the second question is asked.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await press('Ask again', { hidden: true });

    expect(screen.getByText('Issue new link?')).toBeOnTheScreen();
    expect(screen.queryByText('Disable this account?')).toBeNull();
    await press('Issue');
    expect(answers).toEqual([false, true]);
    expect(screen.queryByText('Issue new link?')).toBeNull();
    expect(layersOverPage()).toBe(0);
  });

  it('answers no and closes when the asking screen goes away', async () => {
    renderWithProviders(<Frame />);
    await press('Ask');

    // The dialog covers the page; the page leaves by other means (a session that ended).
    await press('Go elsewhere', { hidden: true });
    // The pending question is settled with false when its asker unmounts, so the awaiting code
    // does not hang.
    expect(answers).toEqual([false]);
    expect(screen.queryByText('Disable this account?')).toBeNull();
  });
});
