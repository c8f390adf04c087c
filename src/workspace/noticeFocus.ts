import { Platform, type ViewProps } from 'react-native';

import { focusRingOn } from '../brand';

/**
 * How a notice takes the focus. Notices are read, not operated: in a browser Tab goes from
 * control to control past them, while a new page's first notice still takes the focus from
 * the script, so that a screen reader starts reading there, and Page Down and Page Up move it
 * from notice to notice, with the keyboard's ring around the card. The phones keep their
 * screen readers' own reading order and their text grouping.
 */
export const noticeFocus: Pick<ViewProps, 'tabIndex'> =
  Platform.OS === 'web' ? { tabIndex: -1, ...focusRingOn() } : {};
