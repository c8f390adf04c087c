/**
 * Addresses of service requests: reference resolution as RFC 3986 section 5 defines it, and
 * query strings encoded as HTML forms encode their fields. Written out here rather than left to
 * the URL class because React Native's URL does not resolve references by the standard.
 */

interface Parts {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

// RFC 3986 appendix B.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function split(reference: string): Parts {
  const match = REFERENCE.exec(reference);
  if (match === null) throw new TypeError(`Not a URI reference: ${reference}`);
  return {
    scheme: match[1],
    authority: match[2],
    path: match[3],
    query: match[4],
    fragment: match[5],
  };
}

/** RFC 3986 section 5.2.4. */
export function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const end = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = end === -1 ? input : input.slice(0, end);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

/** RFC 3986 section 5.2.3. */
function merge(base: Parts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  return slash === -1 ? path : base.path.slice(0, slash + 1) + path;
}

/** Resolves `reference` against the absolute address `base` (RFC 3986 section 5.2.2). */
export function resolveReference(base: string, reference: string): string {
  const b = split(base);
  if (b.scheme === undefined) throw new TypeError(`Not an absolute address: ${base}`);
  const r = split(reference);
  let target: Parts;
  if (r.scheme !== undefined) {
    target = { ...r, path: removeDotSegments(r.path) };
  } else if (r.authority !== undefined) {
    target = { ...r, scheme: b.scheme, path: removeDotSegments(r.path) };
  } else if (r.path === '') {
    target = { ...b, query: r.query ?? b.query, fragment: r.fragment };
  } else {
    const path = r.path.startsWith('/') ? r.path : merge(b, r.path);
    target = {
      scheme: b.scheme,
      authority: b.authority,
      path: removeDotSegments(path),
      query: r.query,
      fragment: r.fragment,
    };
  }
  return recompose(target);
}

/** RFC 3986 section 5.3. */
function recompose(parts: Parts): string {
  let result = '';
  if (parts.scheme !== undefined) result += `${parts.scheme}:`;
  if (parts.authority !== undefined) result += `//${parts.authority}`;
  result += parts.path;
  if (parts.query !== undefined) result += `?${parts.query}`;
  if (parts.fragment !== undefined) result += `#${parts.fragment}`;
  return result;
}

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** One key or value as an HTML form encodes it: UTF-8, percent escapes, a space as "+". */
export function formEncode(text: string): string {
  let result = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) result += String.fromCharCode(byte);
    else if (byte === 0x20) result += '+';
    else result += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return result;
}

export type Query = Readonly<Record<string, string>>;

/** The parameters in the map's order; an empty value is sent as the bare key. */
export function queryText(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join('&');
}

/** The address of one request: `path` resolved against `base`, with the query when given. */
export function requestAddress(base: string, path: string, query?: Query | null): string {
  const address = resolveReference(base, path);
  if (query === undefined || query === null) return address;
  const text = queryText(query);
  if (text === '') return address;
  const fragment = address.indexOf('#');
  const withoutFragment = fragment === -1 ? address : address.slice(0, fragment);
  const withoutQuery = withoutFragment.split('?')[0];
  return `${withoutQuery}?${text}`;
}
