/** Phones carry the whole client: there is no shell to keep. */
export function keepOfflineShell(): void {}
