import { useEffect, useState } from 'react';

import { fontFiles } from './fontFiles';

let loading: Promise<void> | null = null;
let settled = false;

/** On the web a font module is the address of the file (Expo's rule for web assets). */
function fontAddress(file: unknown): string {
  if (typeof file !== 'string') throw new Error('The font file has no web address.');
  return file;
}

// FontFaceSet's add() comes with the DOM's iterable declarations, which the project leaves out.
type FaceSet = FontFaceSet & { add(face: FontFace): void };

/** Every weight once per page: added to the document and loaded by the browser itself. */
function loadFaces(): Promise<void> {
  loading ??= Promise.allSettled(
    Object.entries(fontFiles).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(fontAddress(file))})`);
      (document.fonts as FaceSet).add(face);
      await face.load();
    }),
  ).then(() => {
    settled = true;
  });
  return loading;
}

/**
 * Loads the Manrope weights with the browser's font loading. True once they are loaded, and
 * also when loading failed: the client then shows the system font rather than no screen at
 * all. (expo-font would do the same through a font observer and its asset loader, which
 * weigh as much again as the faces' own code.)
 */
export function useSchoolFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    void loadFaces().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return ready;
}
