import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { useFonts } from 'expo-font';

import { manropeFamilies } from './fonts';

// One file per weight: the package's index would bundle all seven weights.
const fontFiles = {
  [manropeFamilies[400]]: Manrope_400Regular,
  [manropeFamilies[600]]: Manrope_600SemiBold,
  [manropeFamilies[700]]: Manrope_700Bold,
  [manropeFamilies[800]]: Manrope_800ExtraBold,
};

/**
 * Loads the Manrope weights. True once they are loaded, and also when loading failed: the
 * client then shows the system font rather than no screen at all.
 */
export function useSchoolFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
