import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Modal, Platform, StyleSheet, type ViewInstance } from 'react-native';

import { DIALOG_GONE_MS } from '../controls/announcementHold';
import { TextButton } from '../controls/buttons';
import { ErrorNote } from '../controls/ErrorNote';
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

function Asker() {
  const confirm = useConfirm();
  const ask = async (request: typeof disabling) => answers.push(await confirm(request));
  return (
    <>
      <TextButton onPress={() => ask(disabling)}>Ask</TextButton>
      <TextButton onPress={() => ask(reissuing)}>Ask again</TextButton>
    </>
  );
}

function Frame() {
  const [asking, setAsking] = useState(true);
  return (
    <>
      {asking && <Asker />}
      <TextButton onPress={() => setAsking(false)}>Go elsewhere</TextButton>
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

/**
 * Views stretched over the whole frame that hold none of the page: layers drawn over it. A
 * view that lets every touch through to what lies below (Android's message region, always
 * there, or a button's press tint) is a layer only by what it holds, which is counted on its
 * own.
 */
function layersOverPage(drawn: Drawn = screen.toJSON()): number {
  if (drawn === null || typeof drawn === 'string') return 0;
  if (Array.isArray(drawn)) return drawn.reduce((sum, part) => sum + layersOverPage(part), 0);
  const style = StyleSheet.flatten(drawn.props.style) ?? {};
  const fills =
    style.position === 'absolute' &&
    [style.top, style.left, style.right, style.bottom].every((edge) => edge === 0);
  const touches = drawn.props.pointerEvents ?? style.pointerEvents;
  const passesTouches = touches === 'box-none' || touches === 'none';
  const over = fills && !passesTouches && !holds(drawn, 'Go elsewhere') ? 1 : 0;
  return over + layersOverPage(drawn.children ?? []);
}

/** The modal view whose title names it; fails when there is none. */
function dialogNamed(title: string) {
  const heading = screen.getByRole('heading', { name: title });
  let dialog = heading.parent;
  while (dialog !== null && dialog.props.role !== 'dialog') dialog = dialog.parent;
  expect(dialog).not.toBeNull();
  expect(heading.props.nativeID).toBeTruthy();
  expect(dialog!.props['aria-labelledby']).toBe(heading.props.nativeID);
  return dialog!;
}

const byName = (name: string) => () => screen.getByRole('button', { name });
// A pointer's tap beside the card: no control a screen reader meets.
const outside = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });

describe('confirmation dialogs', () => {
  it.each([
    ['the action button', true, byName('Disable')],
    ['Cancel', false, byName('Cancel')],
    ['a tap outside', false, outside],
  ])('%s answers %s and closes the dialog', async (_case, answer, control) => {
    renderWithProviders(<Frame />);
    await press('Ask');
    // The dialog is named by its title and described by its text, for a screen reader.
    const dialog = dialogNamed('Disable this account?');
    expect(dialog.props['aria-modal']).toBe(true);
    const text = screen.getByText('Ada King will no longer be able to sign in.');
    expect(dialog.props['aria-describedby']).toBe(text.props.nativeID);

    fireEvent.press(control());
    await settle();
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

/** Asks from a button it names as the opener, as the account editor does. */
function NamedOpener() {
  const confirm = useConfirm();
  const opener = useRef<ViewInstance>(null);
  const ask = async () => answers.push(await confirm({ ...disabling, opener }));
  return (
    <TextButton ref={opener} onPress={() => void ask()}>
      Disable access
    </TextButton>
  );
}

/** The view a screen reader is sent to for this element: the one its ref holds. */
const viewOf = (element: ReturnType<typeof screen.getByRole>) => element.parent?.instance;

describe.each(['android', 'ios'] as const)(
  'a confirmation for a screen reader on %s',
  (platform) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

    it('is a window of its own, offers no stray button, and answers the back key as Cancel', async () => {
      renderWithProviders(<Frame />);
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
      await press('Ask');

      // React Native's Modal: a window VoiceOver and TalkBack keep to, unlike a view of the page.
      const layer = screen.UNSAFE_getByType(Modal);
      expect(layer.props).toMatchObject({ visible: true, transparent: true });
      within(layer).getByRole('heading', { name: 'Disable this account?' });
      // The answers are all the buttons it holds, hidden ones too: no "Close modal" over its
      // backdrop.
      expect(within(layer).getAllByRole('button', { includeHiddenElements: true })).toEqual([
        within(layer).getByRole('button', { name: 'Cancel' }),
        within(layer).getByRole('button', { name: 'Disable' }),
      ]);
      expect(outside()).toHaveProp('aria-hidden', true);
      expect(screen.queryByLabelText('Close modal', { includeHiddenElements: true })).toBeNull();

      act(() => fireEvent(layer, 'requestClose'));
      await settle();
      expect(answers).toEqual([false]);
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    });

    it('moves the reader to its title once it shows, and back to the opener once gone', async () => {
      const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      sent.mockClear();
      renderWithProviders(<NamedOpener />);
      const opener = viewOf(screen.getByRole('button', { name: 'Disable access' }));
      await press('Disable access');
      // Not before the platform shows the window: its presentation would take the reader back.
      expect(sent).not.toHaveBeenCalled();
      act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));
      const title = viewOf(screen.getByRole('heading', { name: 'Disable this account?' }));
      expect(title).toBeTruthy();
      expect(sent.mock.calls).toEqual([[title, 'focus']]);

      await press('Cancel');
      expect(answers).toEqual([false]);
      expect(opener).toBeTruthy();
      expect(sent.mock.calls).toEqual([
        [title, 'focus'],
        [opener, 'focus'],
      ]);
    });
  },
);

describe('an announcement while the dialog leaves', () => {
  /** Asks, and shows a refusal in an error note the moment the answer comes, as a failed send does. */
  function FailingAsker() {
    const confirm = useConfirm();
    const [error, setError] = useState<string>();
    return (
      <>
        <ErrorNote message={error} />
        <TextButton
          onPress={async () => {
            if (await confirm(disabling)) setError('This account does not exist.');
          }}
        >
          Ask
        </TextButton>
      </>
    );
  }

  it('waits until the dialog’s window has gone and its screen change is over', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    renderWithProviders(<FailingAsker />);
    await press('Ask');
    await settle();
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'));
    announce.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Disable' }));
    await act(async () => {});
    expect(screen.getByText('This account does not exist.')).toBeOnTheScreen();
    // Said neither during the fade nor as the window goes.
    expect(announce).not.toHaveBeenCalled();
    await settle();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(DIALOG_GONE_MS);
    });
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['This account does not exist.', { queue: true }]] : [],
    );
  });
});
