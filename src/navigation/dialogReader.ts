import type { RefObject } from 'react';

/** What a dialog tells the focus of itself, on phones and in a browser alike. */
export type DialogReader = {
  title: RefObject<unknown>;
  /** The control that asked, if the asker named it. */
  opener?: RefObject<unknown>;
  /** The platform shows the dialog's layer. */
  shown: boolean;
  /**
   * The whole layer, its backdrop with it: in a browser everything else is the page behind
   * the dialog. (A phone's dialog is a window of its own.)
   */
  layer?: RefObject<unknown>;
};
