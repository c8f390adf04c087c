import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Room } from '../api';
import { fakeService } from '../api/testing/fakeService';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Publish } from './Publish';

// The page only passes the rooms' ids on; the second one is beyond a double's exact range.
const rooms: readonly Room[] = [
  { id: 3n, name: '8-A' },
  { id: 9007199254740993n, name: '9-B' },
];

function renderPublish() {
  const service = fakeService();
  const close = jest.fn();
  renderWithProviders(<Publish api={service.api} rooms={rooms} close={close} />);
  return { service, close };
}

function fill(title: string, message: string) {
  fireEvent.changeText(screen.getByLabelText('Title'), title);
  fireEvent.changeText(screen.getByLabelText('Message'), message);
}

const pressPublish = () => fireEvent.press(screen.getByRole('button', { name: 'Publish notice' }));

describe('Publish', () => {
  it.each([
    ['an empty title', '', 'Coats, please.'],
    ['a title of spaces', '   ', 'Coats, please.'],
    ['a message of spaces and line breaks', 'Trip', ' \n  \n'],
  ])('refuses %s and sends nothing', (_case, title, message) => {
    const { service, close } = renderPublish();
    fill(title, message);
    pressPublish();
    expect(screen.getByText('Select a class and enter a title and message.')).toBeTruthy();
    expect(service.requests).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the first class and the trimmed texts, then closes with true', async () => {
    const { service, close } = renderPublish();
    expect(screen.getByRole('button', { name: /Class/ })).toHaveTextContent(/8-A/);
    fill('  Museum  trip ', '\n  Bring a coat.\n\n  And lunch.  \n');
    pressPublish();

    const request = await service.next();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('notices/');
    expect(request.body).toBe(
      '{"classroom":3,"title":"Museum  trip","body":"Bring a coat.\\n\\n  And lunch."}',
    );
    expect(close).not.toHaveBeenCalled();
    await act(async () => request.respond(200, {}));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends the class chosen instead, with its exact id', async () => {
    const { service } = renderPublish();
    fireEvent.press(screen.getByRole('button', { name: /Class/ }));
    fireEvent.press(await screen.findByText('9-B'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Class/ })).toHaveTextContent(/9-B/),
    );
    fill('Trip', 'Coats.');
    pressPublish();
    const request = await service.next();
    expect(request.body).toBe('{"classroom":9007199254740993,"title":"Trip","body":"Coats."}');
    await act(async () => request.respond(200, {}));
  });

  it('sends one request for two quick presses', async () => {
    const { service } = renderPublish();
    fill('Trip', 'Coats.');
    pressPublish();
    pressPublish();
    const request = await service.next();
    await act(async () => {});
    expect(service.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Publish notice' })).toBeDisabled();
    // The inputs stay usable while the notice is on its way.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Trip!');
    expect(screen.getByLabelText('Title').props.value).toBe('Trip!');
    await act(async () => request.respond(200, {}));
  });

  it('shows a refusal and keeps the inputs for another try', async () => {
    const { service, close } = renderPublish();
    fill('Trip', 'Coats.');
    pressPublish();
    const refused = await service.next();
    await act(async () =>
      refused.respond(403, { error: 'You cannot publish to this class.', code: 'forbidden' }),
    );

    expect(await screen.findByText('You cannot publish to this class.')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('Trip');
    expect(screen.getByLabelText('Message').props.value).toBe('Coats.');
    expect(screen.getByRole('button', { name: 'Publish notice' })).toBeEnabled();
    expect(close).not.toHaveBeenCalled();

    pressPublish();
    const again = await service.next();
    expect(screen.queryByText('You cannot publish to this class.')).toBeNull();
    await act(async () => again.respond(200, {}));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it.each([
    ['Title', 100],
    ['Message', 2000],
  ])('stops the %s at %i characters', (label, limit) => {
    renderPublish();
    fireEvent.changeText(screen.getByLabelText(label), 'é'.repeat(limit));
    fireEvent.changeText(screen.getByLabelText(label), 'é'.repeat(limit + 1));
    expect(screen.getByLabelText(label).props.value).toBe('é'.repeat(limit));
  });

  it('gives the message six lines whose return key starts a new line', () => {
    renderPublish();
    const message = screen.getByLabelText('Message');
    expect(message.props.multiline).toBe(true);
    expect(message.props.numberOfLines).toBe(6);
    expect(message.props.submitBehavior).toBe('newline');
  });
});
