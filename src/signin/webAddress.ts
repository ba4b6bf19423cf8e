// The well-formed server address test: an optional http:// or https://, a domain name or an IPv4
// address, an optional port, and then an optional path, query and fragment. It is a single scan
// from left to right, so it takes time in proportion to the text whatever the text holds; a
// backtracking pattern over the host's labels would take a very long time to refuse a long host
// name that nearly matches.

export interface WebAddressParts {
  /** "http://", "https://" or "" as it stands in the text. */
  scheme: string;
  host: string;
  /** The digits after ":", or "" without a port. */
  port: string;
  /** Everything from the first "/" after the host up to the query, or "". */
  path: string;
  /** The text after "?" (without it), or undefined without a query. */
  query: string | undefined;
  /** The text after "#" (without it), or undefined without a fragment. */
  fragment: string | undefined;
}

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isAlnum = (c: string) => isDigit(c) || isLetter(c);
const isHostChar = (c: string) => isAlnum(c) || c === '.' || c === '-';
const isPathChar = (c: string) => isAlnum(c) || '-%_.~+'.includes(c);
const isQueryChar = (c: string) => isAlnum(c) || ';&%_.~+=-'.includes(c);
const isFragmentChar = (c: string) => isAlnum(c) || c === '-' || c === '_';

function isIPv4(host: string): boolean {
  const groups = host.split('.');
  // Group values are not limited to 255: the address test has never refused them.
  return groups.length === 4 && groups.every((g) => g.length >= 1 && g.length <= 3 && [...g].every(isDigit));
}

function isLabel(label: string): boolean {
  if (label.length === 0 || !isAlnum(label[0]) || !isAlnum(label[label.length - 1])) return false;
  for (const c of label) if (!isAlnum(c) && c !== '-') return false;
  return true;
}

// One or more labels each followed by ".", then a final label of at least two letters.
function isDomainName(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const last = labels[labels.length - 1];
  if (last.length < 2 || ![...last].every(isLetter)) return false;
  return labels.slice(0, -1).every(isLabel);
}

/** The parts of a well-formed server address, or undefined when the text is not one. */
export function readWebAddress(text: string): WebAddressParts | undefined {
  const lower = text.toLowerCase();
  let i = 0;
  let scheme = '';
  if (lower.startsWith('http://')) i = 7;
  else if (lower.startsWith('https://')) i = 8;
  scheme = text.slice(0, i);

  // None of the characters that may follow the host is a host character, so the host is the
  // longest run of host characters: there is no other way of splitting the text to try.
  const hostStart = i;
  while (i < text.length && isHostChar(text[i])) i++;
  const host = text.slice(hostStart, i);
  if (!isDomainName(host) && !isIPv4(host)) return undefined;

  let port = '';
  if (text[i] === ':') {
    const portStart = ++i;
    while (i < text.length && isDigit(text[i])) i++;
    if (i === portStart) return undefined;
    port = text.slice(portStart, i);
  }

  const pathStart = i;
  while (i < text.length && (text[i] === '/' || isPathChar(text[i]))) {
    // A path is made of segments that each begin with "/".
    if (i === pathStart && text[i] !== '/') return undefined;
    i++;
  }
  const path = text.slice(pathStart, i);

  let query: string | undefined;
  if (text[i] === '?') {
    const queryStart = ++i;
    while (i < text.length && isQueryChar(text[i])) i++;
    query = text.slice(queryStart, i);
  }

  let fragment: string | undefined;
  if (text[i] === '#') {
    const fragmentStart = ++i;
    while (i < text.length && isFragmentChar(text[i])) i++;
    fragment = text.slice(fragmentStart, i);
  }

  if (i !== text.length) return undefined;
  return { scheme, host, port, path, query, fragment };
}
