import { act, fireEvent, screen } from '@testing-library/react-native';
import { BrandText as Text } from '../brand/BrandText';

import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { PAGE_UNAVAILABLE } from '../navigation/pageUnavailable';
import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello, ${name}`}</Text>;
}

/** A loader whose loads the test settles one by one. */
function heldLoader() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        loads.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, loads };
}

describe('lazyPage', () => {
  it('shows the loading page until the code is there, then the page with its props', async () => {
    const { load, loads } = heldLoader();
    const Page = lazyPage(load);
    renderWithProviders(<Page name="Ada" />);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello, Ada')).toBeNull();

    await act(async () => loads[0].resolve());
    expect(screen.getByText('Hello, Ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('loads the code once and draws the page at once the next time', async () => {
    const { load, loads } = heldLoader();
    const Page = lazyPage(load);
    const first = renderWithProviders(<Page name="Ada" />);
    await act(async () => loads[0].resolve());
    first.unmount();

    renderWithProviders(<Page name="Grace" />);
    expect(await screen.findByText('Hello, Grace')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and loads it again on request', async () => {
    const { load, loads } = heldLoader();
    const Page = lazyPage(load);
    renderWithProviders(<Page name="Ada" />);
    await act(async () => loads[0].reject(new Error('Failed to load bundle')));
    expect(await screen.findByText(PAGE_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Hello, Ada')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('Hello, Ada')).toBeOnTheScreen();
  });
});
