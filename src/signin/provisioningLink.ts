import { parseAppLink } from '@common/appLink';
import type { ProvisionInfo } from '@state/loginState';

// Which incoming links may fill in the server of the login form, and with what. A link is a
// provisioning link only in its one form: the maker's web address, or the app's own scheme,
// followed by "/sales" and a query with a host. Its values must then be well formed, since they
// decide where the user's password is sent.

export type LinkReading =
  /** Not a provisioning link: it changes nothing. */
  | { kind: 'none' }
  /** A provisioning link whose values cannot be used; `reason` says which and why. */
  | { kind: 'invalid'; reason: string }
  | { kind: 'provision'; info: ProvisionInfo };

export interface LinkForm {
  /** The maker's web host, without scheme ("www.example.com"). */
  webHost: string;
  /** The app's own link scheme, without "://". */
  appScheme: string;
}

function linkPrefixes({ webHost, appScheme }: LinkForm): string[] {
  const prefixes: string[] = [];
  if (webHost) prefixes.push(`https://${webHost}/sales`);
  if (appScheme) prefixes.push(`${appScheme}://sales`, `${appScheme}:///sales`);
  return prefixes.map((p) => p.toUpperCase());
}

/** The link begins with a provisioning prefix, letter case ignored (as a scanned code is tested). */
export function hasProvisioningPrefix(link: string, form: LinkForm): boolean {
  const upper = link.trim().toUpperCase();
  return linkPrefixes(form).some((prefix) => upper.startsWith(prefix));
}

function hasHostKey(link: string): boolean {
  return parseAppLink(link).host !== '';
}

const LABEL = '[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(\\.${LABEL})*$`);
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
// Path segments of unreserved characters, none of them "." or "..".
const SERVICE_ROOT = /^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)*\/?$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The server address without one trailing "/", or undefined when it is not scheme and host only. */
export function cleanServerAddress(address: string): string | undefined {
  const text = address.trim().replace(/\/$/, '');
  const match = /^(https?):\/\/(.+)$/i.exec(text);
  if (!match) return undefined;
  const host = match[2];
  if (host.length > 253 || !(HOST_NAME.test(host) || IPV6.test(host))) return undefined;
  return text;
}

function readPort(value: string | number): number | undefined {
  const text = String(value).trim();
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Reads an incoming link: not a provisioning link, a provisioning link with bad values, or its values. */
export function readIncomingLink(link: string, form: LinkForm): LinkReading {
  if (typeof link !== 'string' || !hasProvisioningPrefix(link, form) || !hasHostKey(link)) return { kind: 'none' };
  const raw = parseAppLink(link);
  if (Object.values(raw).some((value) => typeof value === 'string' && CONTROL.test(value))) {
    return { kind: 'invalid', reason: 'The link holds characters that no server setting may hold.' };
  }
  const host = cleanServerAddress(raw.host);
  if (!host) {
    return { kind: 'invalid', reason: `"${raw.host}" is not a server address: it must be http:// or https:// and a host name, with no port or path.` };
  }
  const oAuthPort = readPort(raw.oAuthPort);
  if (oAuthPort === undefined) return { kind: 'invalid', reason: 'The OAuth port must be a number from 1 to 65535.' };
  const oDataPort = readPort(raw.oDataPort);
  if (oDataPort === undefined) return { kind: 'invalid', reason: 'The OData port must be a number from 1 to 65535.' };
  if (!SERVICE_ROOT.test(raw.serviceRoot)) {
    return { kind: 'invalid', reason: 'The service root must begin with "/" and hold path characters only.' };
  }
  return {
    kind: 'provision',
    info: { host, oAuthPort, oDataPort, clientid: raw.clientid, company: raw.company, serviceRoot: raw.serviceRoot },
  };
}

/** The same server, ignoring letter case and a trailing "/". */
export function sameServer(first: string, second: string): boolean {
  const norm = (address: string) => address.trim().replace(/\/$/, '').toLowerCase();
  return norm(first) === norm(second);
}
