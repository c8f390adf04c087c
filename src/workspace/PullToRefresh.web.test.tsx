import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BrandText as Text } from '../brand/BrandText';

import { renderWithProviders } from '../navigation/testing/renderWithProviders';
import { PullToRefresh, pullThreshold } from './PullToRefresh.web';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function renderList(onRefresh: () => Promise<void>) {
  renderWithProviders(
    <PullToRefresh onRefresh={onRefresh}>
      <Text>Class notices</Text>
    </PullToRefresh>,
  );
  return screen.getByText('Class notices');
}

const touch = (y: number) => ({ nativeEvent: { touches: [{ pageY: y }], pageY: y } });
const mouse = (y: number) => ({ nativeEvent: { pointerType: 'mouse', pageY: y, button: 0 } });
const pen = (y: number) => ({ nativeEvent: { pointerType: 'pen', pageY: y, button: 0 } });

function dragByTouch(target: ReturnType<typeof renderList>, distance: number) {
  fireEvent(target, 'touchStart', touch(100));
  fireEvent(target, 'touchMove', touch(100 + distance / 2));
  // As the browser takes the touch for scrolling, it cancels the touch's pointer.
  fireEvent(target, 'pointerCancel', { nativeEvent: { pointerType: 'touch' } });
  fireEvent(target, 'touchMove', touch(100 + distance));
  fireEvent(target, 'touchEnd', touch(100 + distance));
}

describe('pulling the list down in a browser', () => {
  it('reloads after a long enough touch pull and shows progress until the reload ends', async () => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    const item = renderList(onRefresh);

    dragByTouch(item, pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // A second pull while the first reload runs starts nothing.
    dragByTouch(item, pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => load.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lets go of a short pull without reloading', () => {
    const onRefresh = jest.fn(async () => {});
    const item = renderList(onRefresh);
    dragByTouch(item, pullThreshold - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes no mouse drag, which selects text, but follows a pen', async () => {
    const onRefresh = jest.fn(async () => {});
    const item = renderList(onRefresh);

    fireEvent(item, 'pointerDown', mouse(10));
    fireEvent(item, 'pointerMove', mouse(10 + pullThreshold * 2));
    fireEvent(item, 'pointerUp', mouse(10 + pullThreshold * 2));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent(item, 'pointerDown', pen(10));
    fireEvent(item, 'pointerMove', pen(10 + pullThreshold));
    fireEvent(item, 'pointerUp', pen(10 + pullThreshold));
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('follows the touches of a pen that sends both, whatever its pointer does', async () => {
    const onRefresh = jest.fn(async () => {});
    const item = renderList(onRefresh);
    fireEvent(item, 'pointerDown', pen(100));
    fireEvent(item, 'touchStart', touch(100));
    fireEvent(item, 'pointerCancel', pen(100));
    fireEvent(item, 'touchMove', touch(100 + pullThreshold));
    fireEvent(item, 'touchEnd', touch(100 + pullThreshold));
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not take a drag that starts below the top of the list', () => {
    const onRefresh = jest.fn(async () => {});
    const item = renderList(onRefresh);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 240 } },
    });
    dragByTouch(item, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
