import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { PressSurface } from './PressSurface';

describe('PressSurface', () => {
  it('takes several children, as the web surface does, and presses as one', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <PressSurface onPress={onPress} role="button" aria-label="Open">
        <Text>Ada King</Text>
        <Text>ada.k</Text>
      </PressSurface>,
    );
    expect(screen.getByText('Ada King')).toBeOnTheScreen();
    expect(screen.getByText('ada.k')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
