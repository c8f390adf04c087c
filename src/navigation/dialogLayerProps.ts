import type { ReactNode } from 'react';

/** What a dialog's layer takes, on phones and in a browser alike. */
export type DialogLayerProps = {
  /** Draws the dialog; `shown` once the platform shows its layer. */
  children: (shown: boolean) => ReactNode;
  /** The back key. */
  onBack: () => void;
};
