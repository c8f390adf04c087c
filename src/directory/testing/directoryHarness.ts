import { act, fireEvent } from '@testing-library/react-native';

import { SchoolAccount } from '../../api';
import * as fixtures from '../../api/testing/fixtures';

/** The signed-in administrator the directory's screens are shown to. */
export const admin = SchoolAccount.from(
  fixtures.accountJson({ id: 1, username: 'office', display_name: 'Office', role: 'admin' }),
);

/** The chooser's list, the dialog and the message animate and end on timers; fake ones keep them inside act(). */
export function withAnimationTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Presses, and lets what the press sets going (a dialog's answer, a page closing) run in act. */
export async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}
