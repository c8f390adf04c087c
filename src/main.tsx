import { registerRootComponent } from 'expo';
import { useLayoutEffect } from 'react';

import { _defaultBase, HalvoApi } from './api';
import { DeviceTokens } from './app/DeviceTokens';
import { prepareFirstPaint } from './app/firstPaint';
import { keepOfflineShell } from './app/offlineShell';
import { ReadAheadTokens } from './app/ReadAheadTokens';
import { SchoolApp } from './app/SchoolApp';

/** The entry: the two long-lived services, then the interface with the root over them. */
export function main(): void {
  // First, so that the stored session is being read while the rest of the client loads.
  const tokens = new ReadAheadTokens(new DeviceTokens());
  // The platform's own fetch, called unbound from the client: browsers refuse a detached one.
  const api = new HalvoApi((input, init) => fetch(input, init), _defaultBase);
  // On the web, the page the build drew (and what was typed into it) is taken over.
  const { drawnFirst, takenOver, homeShown } = prepareFirstPaint();

  function Root() {
    // The root's layout effect runs last in the first commit, before the browser paints.
    useLayoutEffect(takenOver, []);
    return <SchoolApp api={api} tokens={tokens} drawnFirst={drawnFirst} onHomeShown={homeShown} />;
  }

  registerRootComponent(Root);
  keepOfflineShell();
}
