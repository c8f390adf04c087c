import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderWithTheme } from './testing/renderWithTheme';
import { LoadingBar } from './LoadingBar';

describe('LoadingBar', () => {
  it.each(['android', 'web'] as const)(
    'holds its words in a polite live region on %s only while it shows',
    (platform) => {
      jest.replaceProperty(Platform, 'OS', platform);
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
      announce.mockClear();
      const { rerender } = renderWithTheme(<LoadingBar visible={false} label="Loading accounts" />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('Loading accounts')).toBeNull();

      rerender(<LoadingBar visible label="Loading accounts" />);
      expect(screen.getByRole('progressbar', { name: 'Loading accounts' })).toBeBusy();
      const region = screen.getByText('Loading accounts').parent?.parent;
      expect(region).toHaveProp('aria-live', 'polite');

      rerender(<LoadingBar visible={false} label="Loading accounts" />);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('Loading accounts')).toBeNull();
      expect(announce).not.toHaveBeenCalled();
    },
  );
});
