import { Platform } from 'react-native';

/**
 * Whether the notices are tab stops. In a browser a keyboard user moves through the page
 * with Tab, so each notice takes focus and is read as one article, in order. The phones
 * keep their screen readers' own reading order and their text grouping.
 */
export const noticesTakeFocus = Platform.OS === 'web';
