import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { SchoolIconButton } from './SchoolIconButton';
import { Tooltip } from './Tooltip';

function renderPager(onPress = jest.fn()) {
  renderWithTheme(
    <Tooltip title="Next page">
      <SchoolIconButton
        icon="arrow-right"
        size={24}
        iconColor="#172D27"
        aria-label="Next page"
        onPress={onPress}
      />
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
        <SchoolIconButton
          icon="refresh"
          size={24}
          iconColor="#172D27"
          aria-label="Refresh workspace"
          onPress={jest.fn()}
        />
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: 'Refresh workspace' })).toBeDisabled();
  });
});
