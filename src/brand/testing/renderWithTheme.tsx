import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../SchoolIcon';
import { schoolTheme } from '../theme';

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={schoolTheme()} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Test helper: renders `ui` (and rerenders) in the school theme, icon set and safe areas. */
export function renderWithTheme(ui: ReactElement) {
  return render(ui, { wrapper: Providers });
}
