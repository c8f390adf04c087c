// The client takes react-dom's portal alone, for the web's overlays (overlayPortal.web.tsx);
// its own declaration keeps the whole of @types/react-dom out of the dependencies.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
