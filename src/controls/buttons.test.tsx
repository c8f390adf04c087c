import { fireEvent, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { iconPaths } from '../brand/iconPaths';
import { renderWithTheme } from './testing/renderWithTheme';
import { schoolColors as colors } from '../brand/schoolColours';
import { FilledButton, OutlinedButton, TextButton } from './buttons';

const label = 'Issue new activation link for this account';

describe.each([
  { look: 'filled', Button: FilledButton, content: colors.onPrimary },
  { look: 'outlined', Button: OutlinedButton, content: colors.primary },
  { look: 'text', Button: TextButton, content: colors.primary },
])('the $look button', ({ Button, content }) => {
  it('is named by its label, runs its action and draws its icon in the label colour', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button icon="key" onPress={onPress}>
        {label}
      </Button>,
    );
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    const icon = screen.UNSAFE_getAllByType(Path).find((path) => path.props.d === iconPaths.key);
    expect(icon?.props.fill).toBe(content);
  });

  it('wraps a long label instead of cutting it to one line', () => {
    renderWithTheme(<Button onPress={jest.fn()}>{label}</Button>);
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
  });

  it('does nothing while disabled and says so', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Button disabled onPress={onPress}>
        {label}
      </Button>,
    );
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText(label)).toHaveStyle({ color: colors.onSurfaceDisabled });
  });
});
