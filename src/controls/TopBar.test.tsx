import { fireEvent, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { iconPaths } from '../brand/iconPaths';
import { palette } from '../brand/palette';
import { renderWithTheme } from './testing/renderWithTheme';
import { TopBar, TopBarAction } from './TopBar';

const fillOf = (name: keyof typeof iconPaths) =>
  screen.UNSAFE_getAllByType(Path).find((path) => path.props.d === iconPaths[name])?.props.fill;

describe('TopBar', () => {
  it('has the brand mark as title and no back control without onBack', () => {
    renderWithTheme(<TopBar />);
    expect(screen.getByLabelText('Tamsel Public School, Vandrel')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('draws the back control and the actions in ink with the client’s icons', () => {
    const onBack = jest.fn();
    renderWithTheme(
      <TopBar onBack={onBack}>
        <TopBarAction icon="logout" aria-label="Sign out" onPress={() => {}} />
      </TopBar>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(fillOf('arrow-left')).toBe(palette.ink);
    expect(fillOf('logout')).toBe(palette.ink);
  });
});
