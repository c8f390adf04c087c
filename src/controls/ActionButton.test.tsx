import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { ActionButton } from './ActionButton';

describe('ActionButton', () => {
  it('runs its action and shows label and icon when not busy', () => {
    const action = jest.fn();
    renderWithTheme(
      <ActionButton label="Sign in" action={action} busy={false} icon="arrow-right" />,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    // Large text makes the label wrap; it is never cut to one line.
    expect(screen.getByText('Sign in').props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is disabled with a spinner named for what runs instead of the icon while busy, keeping its label', () => {
    const action = jest.fn();
    renderWithTheme(
      <ActionButton
        label="Sign in"
        action={action}
        busy
        busyLabel="Signing in"
        icon="arrow-right"
      />,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Signing in' })).toBeBusy();
    fireEvent.press(button);
    expect(action).not.toHaveBeenCalled();
  });
});
