/** Every operation of the service lives under this path. */
export const API_PREFIX = '/halvo/api/v1/';

/** The interface's own addresses, its other versions included: never a page of the client. */
const INTERFACE_ROOT = '/halvo/api';

/**
 * The path of a request as the router reads it: without the query, percent-escapes decoded.
 * A request is judged by this and never by its raw text, so `/%68alvo/api/v1/login/` is an
 * operation of the interface like `/halvo/api/v1/login/`. An escape the router keeps (such
 * as %2F) is decoded here too, which can only make more requests count as the interface's.
 */
export function routedPath(url: string): string {
  const end = url.search(/[?#]/);
  const raw = end === -1 ? url : url.slice(0, end);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether the request is for the interface (its operations and its unknown addresses). */
export function isInterfacePath(url: string): boolean {
  const pathname = routedPath(url);
  return pathname === INTERFACE_ROOT || pathname.startsWith(`${INTERFACE_ROOT}/`);
}
