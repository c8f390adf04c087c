import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useSchoolFonts } from './useSchoolFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useSchoolFonts', () => {
  it('loads the four Manrope weights under the families the styles name', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useSchoolFonts());
    const families = Object.keys(useFontsMock.mock.calls[0][0] as object);
    expect(families.sort()).toEqual([
      'Manrope_400Regular',
      'Manrope_600SemiBold',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
    ]);
  });

  it.each([
    { state: 'loading', result: [false, null] as const, ready: false },
    { state: 'loaded', result: [true, null] as const, ready: true },
    {
      state: 'failed (system font instead)',
      result: [false, new Error('no file')] as const,
      ready: true,
    },
  ])('is $ready while $state', ({ result, ready }) => {
    useFontsMock.mockReturnValue([...result]);
    const { result: hook } = renderHook(() => useSchoolFonts());
    expect(hook.current).toBe(ready);
  });
});
