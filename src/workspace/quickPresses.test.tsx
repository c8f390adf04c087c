import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService } from '../api/testing/fakeService';
import { pressTogether } from '../forms/testing/formSteps';
import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { Publish } from './Publish';
import { sent } from './testing/homeHarness';

describe('Publish under quick presses', () => {
  it('sends one notice for two presses in the same moment', async () => {
    const service = fakeService();
    renderWithProviders(
      <Publish api={service.api} rooms={[{ id: 3n, name: '8-A' }]} close={jest.fn()} />,
    );
    fireEvent.changeText(screen.getByLabelText('Title'), 'Trip');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Coats.');
    const publish = screen.getByRole('button', { name: 'Publish notice' });

    await pressTogether(publish, publish);
    await act(async () => {});

    expect(sent(service)).toEqual(['POST notices/']);
    await act(async () => service.requests[0].respond(403, { error: 'Not your class.' }));
    expect(screen.getByRole('button', { name: 'Publish notice' })).toBeEnabled();
  });
});
