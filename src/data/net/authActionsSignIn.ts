import { constructInitialSyncState, startDBUpdateTimer, syncEverything } from '@db/syncActions';
import { tblRESUMESYNC } from '@db/tblRESUMESYNC';
import { AUTHENTICATION_ERROR, AUTHENTICATION_PENDING, AUTHENTICATION_SUCCESS, SET_APPNAME_INFO } from '@state/actionTypes';
import type { TokenInfo } from '@state/auth';
import type { AppDispatch, AppThunk, RootState } from '@state/store';

import { getAppName, type SystemAbout } from './editions';
import { errorText, netLog } from './netLog';
import { NetworkUtils } from './NetworkUtils';
import { replyRecord } from './replyRecord';
import { authenticate, type OAuthLogin } from './oauthClient';
import { downloadUserPermissions, verifyRequiredPermissions } from './permissionActions';
import { requestContext, type RequestContext } from './requestContext';
import { downloadKorvaneSettings } from './serverSettingsActions';
import { retireTokenRefreshes, updateAuthToken } from './tokenActions';
import { revokeTokens } from './tokenRevoke';
import { setTokenRefreshTimer } from './tokenTimer';
import { URLUtils, type AddressRecord } from './URLUtils';

// The sign-in: token, release and module checks, edition, settings, permissions, and then the
// timers and the first full download. Everything after the password grant that is company-relative
// is built from the login record stored in loginState, so callers store the record first.

/** What a sign-in needs of the login record: the server's address and the credentials. */
export type SignInRecord = OAuthLogin;

export const REQUIRED_RELEASE = '5';
export const IC_REQUIRED_TEXT = 'IC Module must be available, in order to use this app';
export const PERMISSIONS_ERROR_PREFIX = 'Error downloading permissions. ';
export const SIGN_IN_RUNNING_TEXT = 'A sign-in is already in progress.';
export const LOCAL_DATABASE_PREFIX = 'The local database could not be prepared for the sign-in. ';

export function invalidReleaseText(release: string): string {
  return `Invalid system "${release}". This app is only compatible with version ${REQUIRED_RELEASE}`;
}

// One sign-in at a time: a double tap, or a login page pressed while a company switch signs in,
// would otherwise run two sign-ins over the same slices and tables.
let signInRunning = false;

export function isSignInRunning(): boolean {
  return signInRunning;
}

/** Takes the one sign-in slot; false when a sign-in or company switch already holds it. */
export function takeSignInSlot(): boolean {
  if (signInRunning) return false;
  signInRunning = true;
  return true;
}

export function releaseSignInSlot(): void {
  signInRunning = false;
}

/** GETs System/About on the OData root, without the company segment. */
export async function getSysInfo(requests: RequestContext, loginInfo: AddressRecord): Promise<SystemAbout> {
  try {
    const reply = await NetworkUtils.download(requests, URLUtils.constructEndPointURL(loginInfo, 'System/About', true));
    return (reply ?? {}) as SystemAbout;
  } catch (e) {
    const text = errorText(e);
    netLog(`System/About failed: ${text}`);
    throw new Error(text);
  }
}

/** A release that is given must be of release 5; a server that gives none is let through. */
export function checkRelease(about: SystemAbout): void {
  const release = about?.Release;
  if (release === undefined || release === null) return;
  // A release sent as a number is still a release.
  const text = typeof release === 'string' ? release : typeof release === 'number' ? String(release) : '';
  if (text !== '' && !text.startsWith(REQUIRED_RELEASE)) throw new Error(invalidReleaseText(text));
}

interface ModuleReply {
  ModuleAvailable?: unknown;
  error?: unknown;
  error_description?: unknown;
}

const moduleRead = async (requests: RequestContext, code: string) =>
  ((await NetworkUtils.download(requests, `ModuleAvailable(ModuleCode=${code})`)) ?? {}) as ModuleReply;

/**
 * The sign-in itself, without the slot: `login` and the company switch hold the slot around it.
 * Resolves true once signed in; false with the failure's text in authenticationError.
 */
export async function runSignIn(
  dispatch: AppDispatch,
  getState: () => RootState,
  loginInfo: SignInRecord,
  handedToken?: TokenInfo,
): Promise<boolean> {
  const mobileData = !!getState().network.mobileData;
  dispatch({ type: AUTHENTICATION_PENDING });
  // A token this sign-in obtained itself is its own to revoke when it fails; a handed-in one
  // belongs to the caller (the company selector offers another company with it).
  let ownToken: TokenInfo | undefined;
  try {
    try {
      await new tblRESUMESYNC().deleteAll();
    } catch (e) {
      throw new Error(`${LOCAL_DATABASE_PREFIX}${errorText(e)}`);
    }
    let token = handedToken;
    if (!token) {
      // A refresh of the previous sign-in's token still under way (a switch to another user)
      // must not land over the token this sign-in gets.
      retireTokenRefreshes();
      ownToken = await authenticate(loginInfo);
      token = ownToken;
    }
    dispatch(updateAuthToken(token));

    const requests = requestContext(dispatch, getState);
    const about = await getSysInfo(requests, loginInfo);
    checkRelease(about);
    const inModule = await moduleRead(requests, 'IN');
    const icModule = await moduleRead(requests, 'IC');
    const oeModule = await moduleRead(requests, 'OE');
    const apModule = await moduleRead(requests, 'AP');
    const company = await NetworkUtils.download(requests, 'Company');
    if (inModule.error && inModule.error_description) {
      throw new Error(`${String(inModule.error)}. ${String(inModule.error_description)}`);
    }
    if (icModule.ModuleAvailable !== true) throw new Error(IC_REQUIRED_TEXT);

    dispatch({
      type: SET_APPNAME_INFO,
      ...getAppName(about),
      APAvailable: apModule.ModuleAvailable === true,
      INAvailable: inModule.ModuleAvailable === true,
      OEAvailable: oeModule.ModuleAvailable === true,
      MobileDataWarning: mobileData,
      Company: replyRecord(company),
    });
    dispatch(constructInitialSyncState());

    // A missing required module is raised here; other settings failures only leave LoadError.
    await dispatch(downloadKorvaneSettings());
    await dispatch(downloadUserPermissions());
    const { userPermission, korvaneSettings } = getState();
    if (userPermission.LoadError) throw new Error(`${PERMISSIONS_ERROR_PREFIX}${userPermission.LoadError}`);
    verifyRequiredPermissions(userPermission.PermissionList, korvaneSettings.Modules);

    dispatch({ type: AUTHENTICATION_SUCCESS, tokenInfo: getState().auth.tokenInfo });
  } catch (e) {
    const text = errorText(e);
    netLog(`Sign-in failed: ${text}`);
    // Revoked before the failure is shown, so that no live token outlasts a refused sign-in.
    if (ownToken) await revokeTokens(loginInfo, ownToken);
    dispatch({ type: AUTHENTICATION_ERROR, Message: text });
    return false;
  }

  await dispatch(setTokenRefreshTimer());
  // The sync timer opens the sync session that the first download runs in, so it starts first.
  dispatch(startDBUpdateTimer());
  // The settings and permissions were downloaded a moment ago: the first full download leaves
  // them be.
  void dispatch(syncEverything(true, false, { skipServerRefresh: true })).catch((e: unknown) =>
    netLog(`First download after sign-in failed to start: ${errorText(e)}`),
  );
  return true;
}

/**
 * Signs in with the login record (stored first with loginValidationSuccess) and, when given, a
 * token the caller already holds; otherwise by the password grant. Resolves true when signed in,
 * false with the failure's text in authenticationError. A second sign-in while one runs resolves
 * false at once and changes nothing, so the first one's progress and outcome stay on screen.
 */
export function login(loginInfo: SignInRecord, tokenInfo?: TokenInfo): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (!takeSignInSlot()) {
      netLog(SIGN_IN_RUNNING_TEXT);
      return false;
    }
    try {
      return await runSignIn(dispatch, getState, loginInfo, tokenInfo);
    } finally {
      releaseSignInSlot();
    }
  };
}
