import type { RefObject } from 'react';

/** What a dialog tells the focus of itself, on phones and in a browser alike. */
export type DialogReader = {
  title: RefObject<unknown>;
  /** The control that asked, if the asker named it. */
  opener?: RefObject<unknown>;
  /** The platform shows the dialog's layer. */
  shown: boolean;
};
