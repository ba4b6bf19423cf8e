// What the help web view may load: pages of the host its first page came from, over http or https.
// Links to anywhere else (other sites, file:, intent:, javascript:) are not followed.

export interface ParsedAddress {
  scheme: 'http' | 'https';
  host: string;
  port: string;
}

// No user-info part is accepted: "https://help.example@evil.test/" must not pass as the help host.
const ADDRESS = /^(https?):\/\/([a-z0-9.-]+)(?::(\d{1,5}))?(?:[/?#]|$)/i;

export function parseWebAddress(url: string): ParsedAddress | undefined {
  const m = ADDRESS.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase() as 'http' | 'https';
  return { scheme, host: m[2].toLowerCase(), port: m[3] ?? (scheme === 'https' ? '443' : '80') };
}

/** Whether `url` stays on the same host (and port) as `home`, the page the view was opened on. */
export function isOnHelpHost(url: string, home: string): boolean {
  const target = parseWebAddress(url);
  const base = parseWebAddress(home);
  if (!target || !base) return false;
  // An https page may lead to its http twin only by a downgrade we do not want; keep the scheme too.
  return target.host === base.host && target.port === base.port && target.scheme === base.scheme;
}

/** Frames inside the page ("about:blank", "about:srcdoc") carry no address of their own. */
export function isInPageFrame(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}
