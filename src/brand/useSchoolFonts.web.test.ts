import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

/** The browser's font loading, which the test environment lacks: faces that load on request. */
class FakeFace {
  static made: FakeFace[] = [];
  static failing = new Set<string>();
  private settle: (() => void) | null = null;

  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }

  load(): Promise<this> {
    return new Promise((resolve, reject) => {
      this.settle = () =>
        FakeFace.failing.has(this.family) ? reject(new Error('bad font')) : resolve(this);
    });
  }

  finish(): void {
    this.settle?.();
  }
}

const added: FakeFace[] = [];

type Hook = typeof import('./useSchoolFonts.web');

const WEIGHTS = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

let useSchoolFonts: Hook['useSchoolFonts'];

beforeEach(() => {
  // A fresh module per test, as on a page that has loaded no face yet, with the renderer's React.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // On the web a font module is its file's address.
    for (const weight of WEIGHTS) {
      jest.doMock(`@expo-google-fonts/manrope/${weight}`, () => ({
        [`Manrope_${weight}`]: `/assets/fonts/Manrope_${weight}.ttf`,
      }));
    }
    ({ useSchoolFonts } = jest.requireActual<Hook>('./useSchoolFonts.web'));
  });
  FakeFace.made = [];
  FakeFace.failing = new Set();
  added.length = 0;
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: { add: (face: FakeFace) => added.push(face) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('useSchoolFonts on the web', () => {
  it('adds the four Manrope faces under the families the styles name, from their files', () => {
    renderHook(() => useSchoolFonts());
    expect(added.map((face) => [face.family, face.source]).sort()).toEqual(
      WEIGHTS.map((weight) => [`Manrope_${weight}`, `url("/assets/fonts/Manrope_${weight}.ttf")`]),
    );
  });

  it.each([
    { state: 'loaded', failing: [] },
    { state: 'failed (system font instead)', failing: ['Manrope_700Bold'] },
  ])('is false until every face has $state, then true', async ({ failing }) => {
    FakeFace.failing = new Set(failing);
    const { result } = renderHook(() => useSchoolFonts());
    await act(async () => FakeFace.made.slice(1).forEach((face) => face.finish()));
    expect(result.current).toBe(false);

    await act(async () => FakeFace.made[0].finish());
    expect(result.current).toBe(true);
  });

  it('loads the faces once: a root drawn again is ready at once', async () => {
    const first = renderHook(() => useSchoolFonts());
    await act(async () => FakeFace.made.forEach((face) => face.finish()));
    first.unmount();

    const { result } = renderHook(() => useSchoolFonts());
    expect(result.current).toBe(true);
    expect(FakeFace.made).toHaveLength(4);
  });
});
