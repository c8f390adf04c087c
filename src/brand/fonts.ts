import { Platform } from 'react-native';

import { manropeFaces, type ManropeWeight, webFontStack } from './fontFaces';

export { manropeFamilies, type ManropeWeight } from './fontFaces';

/**
 * The text style for Manrope at a weight. Each weight is its own family. Phones name the face
 * built into the app (fontFaces.ts) with its numeric weight, which Android's font lookup
 * matches against the weight the face is registered with. The web page declares each family
 * without a weight descriptor, so a numeric weight there would make the browser embolden an
 * already bold face; the family alone carries it. On the web the family is followed by its
 * metric-matched stand-ins, which draw the text until Manrope's file has come (or when it
 * never does).
 */
export function manrope(weight: ManropeWeight): ManropeStyle {
  if (Platform.OS === 'web') return { fontFamily: webFontStack(weight), fontWeight: 'normal' };
  return { fontFamily: manropeFaces[weight], fontWeight: `${weight}` };
}

/** A text style (assignable to React Native's TextStyle) naming a Manrope face. */
type ManropeStyle = {
  fontFamily: string;
  fontWeight: `${ManropeWeight}` | 'normal';
};
