import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, OverlayPortal } from './overlayPortal.web';

function Page({ bubble }: { bubble: string | null }) {
  return (
    <OverlayHost>
      <Text>Page</Text>
      {bubble === null ? null : (
        <OverlayPortal>
          <Text>{bubble}</Text>
        </OverlayPortal>
      )}
    </OverlayHost>
  );
}

/** The texts drawn, in the order they are drawn. */
const drawnTexts = () => screen.getAllByText(/./).map((text) => text.props.children as string);

describe('the web’s overlays', () => {
  it('are drawn after everything the host holds, follow their content, and go with their portal', () => {
    const { rerender } = render(<Page bubble="Show password" />);
    expect(drawnTexts()).toEqual(['Page', 'Show password']);

    rerender(<Page bubble="Hide password" />);
    expect(drawnTexts()).toEqual(['Page', 'Hide password']);

    rerender(<Page bubble={null} />);
    expect(drawnTexts()).toEqual(['Page']);
  });

  it('draw nothing without a host', () => {
    render(
      <OverlayPortal>
        <Text>Lost</Text>
      </OverlayPortal>,
    );
    expect(screen.queryByText('Lost')).toBeNull();
  });
});
