interface PasswordCredentialInit {
  id: string;
  password: string;
}

type PasswordCredentialConstructor = new (init: PasswordCredentialInit) => Credential;

/**
 * Offers a school ID and password that just signed in to the browser's password manager,
 * through the Credential Management API where the browser has it (Chromium-based browsers).
 * Elsewhere the browser's own form heuristics see the sign-in form go away and may offer to
 * save the pair themselves. Refusals and failures change nothing: signing in goes on.
 */
export function saveCredentials(schoolId: string, password: string): void {
  const PasswordCredential = (globalThis as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  const credentials = globalThis.navigator?.credentials;
  if (PasswordCredential === undefined || credentials === undefined) {
    return;
  }
  try {
    credentials.store(new PasswordCredential({ id: schoolId, password })).catch(() => {});
  } catch {
    // The browser refused to build the credential (for example on an insecure page).
  }
}
