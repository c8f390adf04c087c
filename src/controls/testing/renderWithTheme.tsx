import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../overlayPortal';

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <OverlayHost>{children}</OverlayHost>
    </SafeAreaProvider>
  );
}

/** Test helper: renders `ui` (and rerenders) in the safe areas and the overlays' host, as the frame does. */
export function renderWithTheme(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}
