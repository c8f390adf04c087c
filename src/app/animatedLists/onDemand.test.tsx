import { act, render, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { onDemand, type OnDemandComponent } from './onDemand';

type Handle = { name: string };

/** Draws its label and hands its ref a handle naming it. */
function Labelled({ label, ref }: { label?: string; ref?: Ref<Handle> }) {
  useImperativeHandle(ref, () => ({ name: `list ${label}` }), [label]);
  return <Text>{`list ${label}`}</Text>;
}

/** A loader whose loads the test settles one by one. */
function heldLoader() {
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<OnDemandComponent>((resolve, reject) =>
        loads.push({
          resolve: () => resolve(Labelled as OnDemandComponent),
          reject: () => reject(new Error('The piece could not be fetched.')),
        }),
      ),
  );
  return { load, loads };
}

describe('onDemand', () => {
  it('draws nothing until the code is there, then the component with its props and ref', async () => {
    const { load, loads } = heldLoader();
    const List = onDemand(load);
    const ref = createRef<Handle>();
    render(<List label="one" ref={ref} />);
    expect(screen.queryByText('list one')).toBeNull();
    expect(screen.toJSON()).toBeNull();

    await act(async () => loads[0].resolve());
    expect(screen.getByText('list one')).toBeOnTheScreen();
    expect(ref.current).toEqual({ name: 'list one' });
  });

  it('loads once for every one drawn, and draws later ones at once', async () => {
    const { load, loads } = heldLoader();
    const List = onDemand(load);
    const first = render(
      <>
        <List label="one" />
        <List label="two" />
      </>,
    );
    await act(async () => loads[0].resolve());
    expect(first.getByText('list one')).toBeOnTheScreen();
    expect(first.getByText('list two')).toBeOnTheScreen();
    first.unmount();

    render(<List label="three" />);
    expect(screen.getByText('list three')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again when the next one is drawn', async () => {
    const { load, loads } = heldLoader();
    const List = onDemand(load);
    const failed = render(<List label="one" />);
    await act(async () => loads[0].reject());
    expect(failed.toJSON()).toBeNull();
    failed.unmount();

    render(<List label="two" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('list two')).toBeOnTheScreen();
  });

  it('sets nothing on a component that went away before its code came', async () => {
    const { load, loads } = heldLoader();
    const List = onDemand(load);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<List label="one" />).unmount();
      await act(async () => loads[0].resolve());
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
