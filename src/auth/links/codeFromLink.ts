// Characters that may appear in a URI reference: unreserved, reserved ("#" among them) and "%".
const uriReferenceCharacters = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
// A "%" must start a percent-escape of two hex digits.
const brokenEscape = /%(?![0-9A-Fa-f]{2})/;

/**
 * Whether `text` reads as a URI reference. The check is deliberately simple: it looks only
 * at the characters and the percent-escapes, not at the finer structure (scheme letters,
 * brackets around a host, port digits), which a pasted activation link never hinges on.
 * A second "#" is accepted and stays part of the fragment, as browsers and the common URI
 * libraries read such links, although the strict fragment grammar leaves it out.
 */
function readsAsUriReference(text: string): boolean {
  return uriReferenceCharacters.test(text) && !brokenEscape.test(text);
}

/**
 * The activation code in what the user pasted or typed. Office links carry the code as
 * their fragment, so a link is reduced to everything after its first "#", kept exactly as
 * written (no percent-decoding: the service issued the code in that form). A text that is
 * not a link, or has no "#", is the code itself.
 */
export function codeFromLink(text: string): string {
  const code = text.trim();
  const hash = code.indexOf('#');
  if (hash < 0 || !readsAsUriReference(code)) {
    return code;
  }
  return code.slice(hash + 1);
}
