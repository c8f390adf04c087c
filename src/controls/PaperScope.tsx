import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, ThemeProvider } from 'react-native-paper';
// Paper's own settings context, which its provider fills; not exported from its index.
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { paperSettings } from '../brand/SchoolIcon';
import { schoolTheme } from '../brand/theme';

// The one theme never changes: a new object on every redraw would redraw every control that
// reads it.
const theme = schoolTheme();

/** Paper's provider in the school theme and icon set, with the host of Paper's portals. */
export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/**
 * What Paper's provider gives, laid over its parent and letting taps through beside what it
 * draws: the provider's own frame would take a share of the parent's room and every tap on it.
 */
function PaperOverlay({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Portal.Host>
        <SettingsProvider value={paperSettings}>
          <ThemeProvider theme={theme}>{children}</ThemeProvider>
        </SettingsProvider>
      </Portal.Host>
    </View>
  );
}

/**
 * The page or part drawn with Paper's theme, for code that comes with Paper: a page in a
 * provider of its own, an overlay (a dialog, a message) over its parent.
 */
export function withPaper<P extends object>(
  Part: ComponentType<P>,
  place: 'page' | 'overlay' = 'page',
): ComponentType<P> {
  const Scope = place === 'page' ? PaperScope : PaperOverlay;
  function InPaper(props: P) {
    return (
      <Scope>
        <Part {...props} />
      </Scope>
    );
  }
  InPaper.displayName = `InPaper(${Part.displayName ?? Part.name})`;
  return InPaper;
}
