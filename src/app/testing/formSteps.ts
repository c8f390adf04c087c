import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecordedRequest } from './fakeService';

/** Types into the field a person finds by its label. */
export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Answers a request the screen sent, and lets the screen take in the reply. */
export async function answer(
  request: RecordedRequest,
  status: number,
  body: object | string,
): Promise<void> {
  await act(async () => {
    request.respond(status, body);
  });
}
