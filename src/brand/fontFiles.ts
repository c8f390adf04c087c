import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';

import { manropeFamilies } from './fonts';

/**
 * The font file of each Manrope family: an asset of the app on phones, the file's address on
 * the web. One file per weight: the package's index would bundle all seven weights.
 */
export const fontFiles = {
  [manropeFamilies[400]]: Manrope_400Regular,
  [manropeFamilies[600]]: Manrope_600SemiBold,
  [manropeFamilies[700]]: Manrope_700Bold,
  [manropeFamilies[800]]: Manrope_800ExtraBold,
};
