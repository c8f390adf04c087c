import { Platform } from 'react-native';

export type ManropeWeight = 400 | 600 | 700 | 800;

/** The family names expo-font registers for each Manrope weight the client ships. */
export const manropeFamilies: Record<ManropeWeight, string> = {
  400: 'Manrope_400Regular',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
  800: 'Manrope_800ExtraBold',
};

/**
 * The text style for Manrope at a weight. Each weight is its own registered family; phones
 * also get the numeric weight so that the system font keeps the weight when Manrope failed to
 * load. The web registers each family without a weight descriptor, so a numeric weight there
 * would make the browser embolden an already bold face; the family alone carries it.
 */
export function manrope(weight: ManropeWeight): ManropeStyle {
  return {
    fontFamily: manropeFamilies[weight],
    fontWeight: Platform.OS === 'web' ? 'normal' : (`${weight}` as const),
  };
}

/** A text style (assignable to React Native's TextStyle) naming a Manrope face. */
export type ManropeStyle = {
  fontFamily: string;
  fontWeight: `${ManropeWeight}` | 'normal';
};
