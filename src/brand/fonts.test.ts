import { Platform } from 'react-native';

import { manrope } from './fonts';

describe('manrope', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [400, 'Manrope_400Regular'],
    [600, 'Manrope_600SemiBold'],
    [700, 'Manrope_700Bold'],
    [800, 'Manrope_800ExtraBold'],
  ] as const)('names the %d face and keeps the weight on phones', (weight, family) => {
    Platform.OS = 'android';
    expect(manrope(weight)).toEqual({ fontFamily: family, fontWeight: String(weight) });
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
