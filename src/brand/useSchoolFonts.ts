import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

/**
 * Loads the Manrope weights. True once they are loaded, and also when loading failed: the
 * client then shows the system font rather than no screen at all.
 */
export function useSchoolFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
