import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecordedRequest } from '../../api/testing/fakeService';

/** Types into the field a person finds by its label. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Answers a request the screen sent, and lets the screen take in the reply. */
export async function replyTo(
  request: RecordedRequest,
  status: number,
  body: object | string,
): Promise<void> {
  await act(async () => {
    request.respond(status, body);
  });
}

/** Presses each button in turn before the screen is drawn again, as quick taps do. */
export async function pressTogether(
  ...buttons: Parameters<typeof fireEvent.press>[0][]
): Promise<void> {
  await act(async () => {
    for (const target of buttons) fireEvent.press(target);
  });
}
