import type { ReactNode } from 'react';

/**
 * In a browser the first page is drawn without Paper, which comes with the later pages and
 * the dialog and message parts; each of those brings its own provider (PaperScope).
 */
export function RootPaper({ children }: { children: ReactNode }) {
  return children;
}
