// The OAuth2 tokens as the token service handed them over. An empty record counts as expired.
export interface TokenInfo {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  // Seconds, from the grant's `expires_in`.
  expiry_time?: number;
  // When the tokens were received, in milliseconds since the epoch.
  token_time?: number;
  [field: string]: unknown;
}
