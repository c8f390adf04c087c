import { Platform } from 'react-native';

import { manrope } from './fonts';

describe('manrope', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [400, 'Manrope-Regular'],
    [600, 'Manrope-SemiBold'],
    [700, 'Manrope-Bold'],
    [800, 'Manrope-ExtraBold'],
  ] as const)('names the built-in %d face with its weight on both phones', (weight, face) => {
    for (const os of ['android', 'ios'] as const) {
      Platform.OS = os;
      expect(manrope(weight)).toEqual({ fontFamily: face, fontWeight: String(weight) });
    }
  });

  it('leaves the weight to the face on the web, with its stand-ins after it', () => {
    Platform.OS = 'web';
    expect(manrope(800)).toEqual({
      fontFamily:
        'Manrope_800ExtraBold, Manrope_800ExtraBold_Arial, Manrope_800ExtraBold_Roboto, sans-serif',
      fontWeight: 'normal',
    });
  });
});
