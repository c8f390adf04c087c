import { screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';
import { BrandText as Text } from '../../brand/BrandText';

import { renderWithProviders } from './renderWithProviders';

function Size() {
  const { width, height } = useWindowDimensions();
  return <Text>{`${width} x ${height}`}</Text>;
}

describe('renderWithProviders', () => {
  it('sets the window size that pages see, and gives it back to a test that sets none', () => {
    const first = renderWithProviders(<Size />, { width: 1024, height: 768 });
    expect(screen.getByText('1024 x 768')).toBeOnTheScreen();
    first.unmount();

    renderWithProviders(<Size />);
    expect(screen.queryByText('1024 x 768')).toBeNull();
  });
});
