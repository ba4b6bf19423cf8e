import type { TokenInfo } from '@state/auth';

import { korvaneFetch, type HttpReply } from './fetchWithTimeout';
import { errorText, netLog } from './netLog';
import { URLUtils, type AddressRecord } from './URLUtils';

// Revocation of the two tokens at logout. Their addresses carry the token, so they are never logged.

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export function revokeRefreshToken(login: AddressRecord, tokenInfo: TokenInfo): Promise<HttpReply> {
  return korvaneFetch(URLUtils.constructRevokeEndPoint(login, tokenInfo?.refresh_token ?? '', true), {
    method: 'DELETE',
    headers: JSON_HEADERS,
  });
}

export function revokeAccessToken(login: AddressRecord, tokenInfo: TokenInfo): Promise<HttpReply> {
  const token = tokenInfo?.access_token ?? '';
  return korvaneFetch(URLUtils.constructRevokeEndPoint(login, token, false), {
    method: 'DELETE',
    headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
  });
}

/** Sends both revokes and waits for them; their failures are only logged. */
export async function revokeTokens(login: AddressRecord, tokenInfo: TokenInfo): Promise<void> {
  const sends: Promise<unknown>[] = [];
  if (tokenInfo?.refresh_token) sends.push(revokeRefreshToken(login, tokenInfo));
  if (tokenInfo?.access_token) sends.push(revokeAccessToken(login, tokenInfo));
  const outcomes = await Promise.allSettled(sends);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') netLog(`Token revoke failed: ${errorText(outcome.reason)}`);
  }
}
