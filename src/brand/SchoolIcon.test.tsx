import { screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';
import { Path } from 'react-native-svg';

import { iconPaths } from './iconPaths';
import { renderWithTheme } from './testing/renderWithTheme';

describe('paperSettings', () => {
  it('draws Paper’s icon names with the client’s SVG paths, not an icon font', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithTheme(<IconButton icon="content-copy" accessibilityLabel="Copy link" />);
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(iconPaths['content-copy']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps the space of an unknown icon and names it in development', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithTheme(<IconButton icon="camera" accessibilityLabel="Camera" />);
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();
    expect(warn).toHaveBeenCalledWith('No school icon named "camera"');
    warn.mockRestore();
  });
});
