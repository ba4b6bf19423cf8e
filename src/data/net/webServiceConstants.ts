// Fixed service constants; there is no configuration file.
export const webServiceConstants = {
  ODATA: 'odata4',
  OAUTH2: 'oauth2',
  TOKEN: 'token',
  API_VERSION: 'v1',
  GRANT_TYPE: 'password',
  REFRESH_GRANT_TYPE: 'refresh_token',
  DEFAULT_OAUTHPORT: 6569,
  DEFAULT_ODATAPORT: 6569,
  DEFAULT_URISCHEME: 'https://',
  // Every request to the server, token requests included, gives up after this long.
  REQUEST_TIMEOUT: 10000,
  // The maker's public demonstration server; the home card names it instead of showing it.
  HOST: 'https://demo.korvane.example',
} as const;

export const {
  ODATA,
  OAUTH2,
  TOKEN,
  API_VERSION,
  GRANT_TYPE,
  REFRESH_GRANT_TYPE,
  DEFAULT_OAUTHPORT,
  DEFAULT_ODATAPORT,
  DEFAULT_URISCHEME,
  REQUEST_TIMEOUT,
  HOST,
} = webServiceConstants;
