import type { RequestContext } from './requestContext';
import { setTokenIsInvalid, whenTokenRefreshed } from './tokenActions';

/**
 * Sends one authorised request through the shared token refresh: it waits for a refresh that is
 * running, and when the server refuses the token ("Invalid_Token") it waits for the one refresh
 * that requests refused together share, then repeats the request once with the new token. Every
 * request that carries the bearer token (OData calls, report and image downloads) goes this way.
 *
 * `send` makes the request with the access token it is given; `refused` tells whether a reply
 * refused the token. Resolves with the last reply, which the caller reads as usual (a reply that
 * still refuses the token included). Fails with the refresh's own text when the refresh failed.
 */
export async function sendWithTokenRenewal<R>(
  requests: RequestContext,
  send: (accessToken: string) => Promise<R>,
  refused: (reply: R) => Promise<boolean>,
): Promise<R> {
  await whenTokenRefreshed();
  const sent = requests.token();
  const reply = await send(sent?.access_token ?? '');
  if (!(await refused(reply))) return reply;
  // A token renewed since this request went out is not refreshed again: the repeat takes it.
  setTokenIsInvalid(sent);
  if (!(await requests.renewToken())) {
    const failure = requests.authenticationError();
    if (failure) throw new Error(failure);
    return reply;
  }
  return send(requests.token()?.access_token ?? '');
}
