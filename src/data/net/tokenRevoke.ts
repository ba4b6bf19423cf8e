import type { TokenInfo } from '@state/auth';

import { korvaneFetch, type HttpReply } from './fetchWithTimeout';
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
