import { Platform, type Role } from 'react-native';

type Landmark = 'banner' | 'main' | 'navigation';

/**
 * The part of the page a view is, for the web, where a screen reader jumps between these
 * parts and every part of a page belongs to one: the top bar (`banner`), the page's own
 * content (`main`) and the navigation bar (`navigation`). Phones know no such parts; there the
 * views keep no role, as before.
 */
export function landmark(role: Landmark): { role?: Role } {
  return Platform.OS === 'web' ? { role } : {};
}
