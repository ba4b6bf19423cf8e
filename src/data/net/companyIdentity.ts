import type { LoginInfo } from '@state/loginState';

/**
 * Which server, user and company a login record names. A download that runs alongside other work
 * (the daily settings and permission refresh) keeps the identity it started with and stores its
 * answer only while the record still names the same company: after a company switch, a late reply
 * of the old company would otherwise overwrite the new company's settings or permissions.
 */
export function companyIdentity(login: LoginInfo): string {
  return [login.BaseURL, login.Port, login.ServiceRoot, login.Company, login.Username]
    .map((part) => String(part ?? '').trim().toLowerCase())
    .join('|');
}
