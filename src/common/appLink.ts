import { decodePercentEscapes } from './percentEscapes';

/** Connection details read from a provisioning link or QR code. */
export interface ProvisionInfo {
  host: string;
  // Ports stay the link's text; 0 stands for a port the link does not give.
  oDataPort: string | number;
  oAuthPort: string | number;
  company: string;
  clientid: string;
  serviceRoot: string;
}

function decodeQueryPart(part: string): string {
  return decodePercentEscapes(part.replace(/\+/g, ' '));
}

// The query's key and value pairs, first occurrence of a key kept. Read by hand rather than by
// the platform URL parser, whose query support differs between the phone and the web.
function readQuery(link: string): Map<string, string> {
  const values = new Map<string, string>();
  const start = link.indexOf('?');
  if (start < 0) return values;
  const end = link.indexOf('#', start);
  const query = link.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeQueryPart(pair.slice(equals + 1));
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/**
 * Reads a provisioning link. Only its query counts, with keys matched exactly; absent or empty
 * values give "" (ports: 0). Anything that is not such a link gives the empty record, which the
 * login form's own checks then reject.
 */
export function parseAppLink(link: string | null | undefined): ProvisionInfo {
  const query = readQuery(typeof link === 'string' ? link : '');
  const text = (key: string) => query.get(key) ?? '';
  const port = (key: string) => (text(key) === '' ? 0 : text(key));
  return {
    host: text('host'),
    oDataPort: port('oDataPort'),
    oAuthPort: port('oAuthPort'),
    company: text('Company'),
    clientid: text('ClientID'),
    serviceRoot: text('ServiceRoot'),
  };
}
