import { registerRootComponent } from 'expo';

import { _defaultBase, HalvoApi } from './api';
import { DeviceTokens } from './app/DeviceTokens';
import { keepOfflineShell } from './app/offlineShell';
import { SchoolApp } from './app/SchoolApp';

/** The entry: the two long-lived services, then the interface with the root over them. */
export function main(): void {
  // The platform's own fetch, called unbound from the client: browsers refuse a detached one.
  const api = new HalvoApi((input, init) => fetch(input, init), _defaultBase);
  const tokens = new DeviceTokens();

  function Root() {
    return <SchoolApp api={api} tokens={tokens} />;
  }

  registerRootComponent(Root);
  keepOfflineShell();
}
