import { readIncomingLink, type LinkForm } from './provisioningLink';
import type { LoginInfo } from '@state/loginState';

// The provisioning link: the maker's web address with the server connection in its query. It never
// carries a user name or a password. Another device scans it from the account page's QR code, or
// opens it as an app link.

export const PROVISIONING_PATH = '/sales';

export function provisioningLinkPrefix(webHost: string): string {
  return `https://${webHost}${PROVISIONING_PATH}`;
}

/**
 * A value as a URI component in which only letters, digits and - . _ ~ stand as they are:
 * encodeURIComponent also leaves ! ' ( ) * alone, which some link readers treat specially.
 */
export function encodeLinkValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export type LinkRecord = Pick<LoginInfo, 'URL' | 'ClientID' | 'ServiceRoot' | 'Company'> & {
  AuthPort: number | string;
  Port: number | string;
};

/** The link of a login record: all six keys, always in this order. */
export function buildProvisioningLink(login: LinkRecord, webHost: string): string {
  const pairs: [string, unknown][] = [
    ['host', login.URL],
    ['oAuthPort', login.AuthPort],
    ['oDataPort', login.Port],
    ['ClientID', login.ClientID],
    ['ServiceRoot', login.ServiceRoot],
    ['Company', login.Company],
  ];
  return `${provisioningLinkPrefix(webHost)}?${pairs.map(([key, value]) => `${key}=${encodeLinkValue(value)}`).join('&')}`;
}

/**
 * Whether a scanned text is a provisioning link, by the same test as an incoming app link: its
 * prefix in any letter case, and a query with a host. A link whose values are unusable is still
 * taken here: the app-link handling then says what is wrong with it.
 */
export function isScannedProvisioningLink(text: string, form: LinkForm): boolean {
  return readIncomingLink(text, form).kind !== 'none';
}
