// The generic syntax of RFC 3986, section 3 and appendix A, written out as its rules are.
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pctEncoded = '%[0-9A-Fa-f]{2}';
const pchar = `(?:[${unreserved}${subDelims}:@]|${pctEncoded})`;
const segment = `${pchar}*`;
const segmentNz = `${pchar}+`;
// The first segment of a relative path may hold no ":", or it would read as a scheme.
const segmentNzNc = `(?:[${unreserved}${subDelims}@]|${pctEncoded})+`;

const h16 = '[0-9A-Fa-f]{1,4}';
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const ipv4 = `${decOctet}(?:\\.${decOctet}){3}`;
const ls32 = `(?:${h16}:${h16}|${ipv4})`;
const ipv6 = [
  `(?:${h16}:){6}${ls32}`,
  `::(?:${h16}:){5}${ls32}`,
  `(?:${h16})?::(?:${h16}:){4}${ls32}`,
  `(?:(?:${h16}:){0,1}${h16})?::(?:${h16}:){3}${ls32}`,
  `(?:(?:${h16}:){0,2}${h16})?::(?:${h16}:){2}${ls32}`,
  `(?:(?:${h16}:){0,3}${h16})?::${h16}:${ls32}`,
  `(?:(?:${h16}:){0,4}${h16})?::${ls32}`,
  `(?:(?:${h16}:){0,5}${h16})?::${h16}`,
  `(?:(?:${h16}:){0,6}${h16})?::`,
]
  .map((form) => `(?:${form})`)
  .join('|');
const ipvFuture = `v[0-9A-Fa-f]+\\.[${unreserved}${subDelims}:]+`;
const ipLiteral = `\\[(?:${ipv6}|${ipvFuture})\\]`;
// An IPv4 address is also a registered name by these rules, so it needs no rule of its own.
const regName = `(?:[${unreserved}${subDelims}]|${pctEncoded})*`;
const userinfo = `(?:[${unreserved}${subDelims}:]|${pctEncoded})*`;
const authority = `(?:${userinfo}@)?(?:${ipLiteral}|${regName})(?::[0-9]*)?`;

const pathAbempty = `(?:/${segment})*`;
const pathAbsolute = `/(?:${segmentNz}(?:/${segment})*)?`;
const pathRootless = `${segmentNz}(?:/${segment})*`;
const pathNoscheme = `${segmentNzNc}(?:/${segment})*`;
const scheme = '[A-Za-z][A-Za-z0-9+\\-.]*';
const query = `(?:${pchar}|[/?])*`;

const hierPart = `//${authority}${pathAbempty}|${pathAbsolute}|${pathRootless}|`;
const relativePart = `//${authority}${pathAbempty}|${pathAbsolute}|${pathNoscheme}|`;
const uri = `${scheme}:(?:${hierPart})`;
const relativeRef = `(?:${relativePart})`;

// Every group but the fragment's is non-capturing, so the fragment is the first.
const uriReference = new RegExp(`^(?:${uri}|${relativeRef})(?:\\?${query})?(?:#(${query}))?$`);

/**
 * Takes the text apart as a URI reference (RFC 3986): null when it is none, else its
 * fragment, the text after its "#" exactly as written (empty after a final "#"), or null
 * for the fragment when there is no "#".
 */
export function parseUriReference(text: string): { fragment: string | null } | null {
  const parsed = uriReference.exec(text);
  if (parsed === null) return null;
  return { fragment: parsed[1] ?? null };
}
