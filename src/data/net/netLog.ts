// The debug log of the server access layer. Tokens must never reach it: a token-bearing address
// (a revoke path, the company list's access_token) or an Authorization header is masked first.

const SECRET_PATTERNS: [RegExp, string][] = [
  [/([?&](?:access_token|refresh_token)=)[^&#\s"']*/gi, '$1***'],
  [/(\/(?:refreshtokens|accesstokens)\/)[^/?#\s"']+/gi, '$1***'],
  [/(Bearer\s+)[A-Za-z0-9\-._~+/=]+/gi, '$1***'],
  [/("(?:access_token|refresh_token|password)"\s*:\s*")[^"]*"/gi, '$1***"'],
];

export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((t, [pattern, mask]) => t.replace(pattern, mask), text);
}

export function netLog(message: string): void {
  console.warn(redactSecrets(message));
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** The start of a reply text, on one line, for an error message. */
export function replyStart(text: string, length = 200): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}
