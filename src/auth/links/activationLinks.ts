// Only the build's address: reading links needs nothing else of the service client.
import { _defaultBase } from '../../api/defaultBase';
import { APP_SCHEME } from '../../brand/appIdentity';

const ACTIVATION_PATH = /^\/activate\/?$/;
// scheme, authority, path, then an optional query and fragment (RFC 3986, appendix B).
const ABSOLUTE_URL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(#[\s\S]*)?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Scheme and authority in one spelling: lower case, without the scheme's default port. */
function normalOrigin(scheme: string, authority: string): string {
  const lower = scheme.toLowerCase();
  const port = DEFAULT_PORTS[lower];
  let host = authority.toLowerCase();
  if (port !== undefined && host.endsWith(`:${port}`)) host = host.slice(0, -port.length - 1);
  return `${lower}://${host}`;
}

function originOf(address: string): string | null {
  const parts = ABSOLUTE_URL.exec(address);
  return parts === null ? null : normalOrigin(parts[1], parts[2]);
}

/** The service's own address, from the host the client was built for. */
export const configuredOrigin: string = originOf(_defaultBase) ?? '';

/**
 * The one-time code in an activation link that opened the client, or null when the address
 * is no activation link. Activation links are `<origin>/activate#CODE` on one of `origins`
 * (the service's address; on the web also the page's own) and `halvo://activate#CODE`. The
 * code is everything after the first "#", exactly as written: the service issued it in that
 * form. An activation link without "#", or with nothing after it, gives the empty code.
 */
export function activationCodeFromUrl(
  url: string,
  origins: readonly string[] = [configuredOrigin],
): string | null {
  const parts = ABSOLUTE_URL.exec(url);
  if (parts === null) return null;
  const [, scheme, authority, path, fragment] = parts;
  const isAppLink =
    scheme.toLowerCase() === APP_SCHEME &&
    authority.toLowerCase() === 'activate' &&
    (path === '' || path === '/');
  const isWebLink =
    ACTIVATION_PATH.test(path) &&
    origins.some((origin) => originOf(origin) === normalOrigin(scheme, authority));
  if (!isAppLink && !isWebLink) return null;
  return fragment === undefined ? '' : fragment.slice(1);
}
