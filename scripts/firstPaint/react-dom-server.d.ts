// The build draws the first pages with react-dom's string renderer alone; its own declaration
// keeps the whole of @types/react-dom out of the dependencies, as src/controls/react-dom.d.ts.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
}
