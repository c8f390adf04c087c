import { type ReactNode, useCallback, useRef } from 'react';

import { type TitleFocus, TitleFocusContext } from '../brand/titleFocus';
import { focusIsLost, focusTitle } from './pageFocus';

type Props = {
  /** The page has just opened: its title takes the focus once it is drawn. */
  announce: boolean;
  children: ReactNode;
};

/**
 * One page's part in moving the focus. A page that has just opened gives its title the focus
 * as soon as the title is drawn (a page whose code is still loading draws it later); a page
 * that turns to another view, with another title, gives that title the focus when the
 * control that had it went with the old view.
 */
export function PageFocusScope({ announce, children }: Props) {
  const awaiting = useRef(announce);
  const tell = useCallback<TitleFocus>((title, change) => {
    if (awaiting.current) {
      awaiting.current = false;
      focusTitle(title);
    } else if (change === 'changed' && focusIsLost()) {
      focusTitle(title, true);
    }
  }, []);
  return <TitleFocusContext.Provider value={tell}>{children}</TitleFocusContext.Provider>;
}
