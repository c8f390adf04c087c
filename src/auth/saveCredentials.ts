/**
 * Offers a school ID and password that just signed in to the phone's password store.
 *
 * Phones need no call for this; the form's inputs carry the autofill kinds and the system
 * takes it from there:
 * - iOS shows its keychain "Save Password" prompt when text inputs marked with the content
 *   types username and password leave the screen after a sign-in, which happens when the
 *   workspace replaces the sign-in screen.
 * - Android's Autofill framework commits its session, and the autofill service offers to
 *   save the pair, when the inputs with autofill hints are no longer visible.
 * React Native exposes neither platform's commit call, so there is nothing to run here.
 */
export function saveCredentials(_schoolId: string, _password: string): void {}
