import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

// Phones draw over the pages with Paper's portal, whose host is the root's Paper provider.
export function OverlayPortal({ children }: { children: ReactNode }) {
  return <Portal>{children}</Portal>;
}
