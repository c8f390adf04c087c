import { act, fireEvent, screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { renderWithTheme } from '../brand/testing/renderWithTheme';
import { Tooltip } from './Tooltip';

function renderPager(onPress = jest.fn()) {
  renderWithTheme(
    <Tooltip title="Next page">
      <IconButton icon="arrow-right" accessibilityLabel="Next page" onPress={onPress} />
    </Tooltip>,
  );
  return { onPress, button: () => screen.getByRole('button', { name: 'Next page' }) };
}

describe('Tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves a press to the button and shows nothing for it', () => {
    const { onPress, button } = renderPager();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Next page')).toBeNull();
  });

  it('shows its title on a long press and hides it a moment after the finger lifts', () => {
    const { onPress, button } = renderPager();
    fireEvent(button(), 'longPress');
    expect(screen.getByText('Next page')).toBeOnTheScreen();

    fireEvent(button(), 'pressOut');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Next page')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Next page')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('passes further props on to the button, as a top bar gives its colour', () => {
    renderWithTheme(
      <Tooltip title="Refresh workspace" disabled>
        <IconButton icon="refresh" accessibilityLabel="Refresh workspace" onPress={jest.fn()} />
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: 'Refresh workspace' })).toBeDisabled();
  });
});
