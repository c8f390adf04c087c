import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

type Props = { children: (shown: boolean) => ReactNode; onBack: () => void };

/**
 * In a browser the dialog is drawn over the page by Paper's portal, and keeps the focus
 * itself (`dialogFocus.web.ts`); the browser's Back is the history's.
 */
export function DialogLayer({ children }: Props) {
  return <Portal>{children(true)}</Portal>;
}
