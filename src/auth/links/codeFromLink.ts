import { parseUriReference } from './uriReference';

/**
 * The activation code in what the user pasted or typed. Office links carry the code as
 * their fragment, so a text that reads as a URI reference with a fragment is reduced to
 * that fragment, kept exactly as written (no percent-decoding: the service issued the code
 * in that form). Any other text, one with no "#" or one that is no URI reference (a second
 * "#", a bracket outside an IP literal, a space), is the code itself.
 */
export function codeFromLink(text: string): string {
  const code = text.trim();
  const fragment = parseUriReference(code)?.fragment;
  return fragment ?? code;
}
