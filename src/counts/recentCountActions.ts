import { sqlQuote } from '@db/serverSQL';
import { NetworkUtils } from '@net/NetworkUtils';
import { requestContext } from '@net/requestContext';
import { signInSession } from '@net/signInSession';
import { isTokenExpired, refreshTokenIfRequired } from '@net/tokenActions';
import {
  LOAD_RECENTCOUNTS_END,
  LOAD_RECENTCOUNTS_ERROR,
  LOAD_RECENTCOUNTS_START,
  SET_RECENTCOUNTS_LOCATION,
} from '@state/actionTypes';
import type { FeatureRecord } from '@state/featureRecord';
import type { ActionOf, AppThunk, RootState } from '@state/store';

// The newest unconfirmed counts of the server's open stocktakes, read by one server-side query and
// kept for half an hour.

export const RECENTCOUNTS_CACHE_MS = 1800000;
export const RECENTCOUNTS_OFFLINE_TEXT = 'No internet access';

/**
 * The row limit as a whole number. The setting is stored as it was typed, and it goes into the
 * SQL text: anything but a number gives 0, which means no limit.
 */
export function recentCountLimit(setting: unknown): number {
  const n = typeof setting === 'number' ? setting : typeof setting === 'string' && setting.trim() !== '' ? Number(setting) : NaN;
  // Beyond the whole numbers a number is written with an exponent ("1e+21"), which the query
  // cannot take; a limit that large means no limit anyway.
  if (!Number.isSafeInteger(Math.trunc(n))) return 0;
  return Math.max(0, Math.trunc(n));
}

/** The query text: the unconfirmed counts of open "A" and "S" stocktakes, newest first. */
export function recentCountsQuery(limit: number, location: string): string {
  const first = limit > 0 ? ` FIRST ${limit} ` : ' ';
  const conditions = [
    "ICCNTHD.CountStatus = 'U'",
    "ICSTKHD.DocumentType = 'N'",
    "ICSTKHD.CountType in ('A', 'S')",
    "ICSTKHD.DocumentClass = 'K'",
    "ICSTKHD.PostStatus = 'U'",
  ];
  if (location !== '') conditions.push(`ICSTKHD.LocationCode = ${sqlQuote(location)}`);
  return (
    `Select${first}ICCNTHD.*, ICSTKHD.CountType From ICSTKHD Inner Join ICCNTHD on ICSTKHD.DocumentID = ICCNTHD.DocumentID` +
    ` Where ${conditions.join(' and ')} Order By ICCNTHD.ModifiedDate desc, ICCNTHD.ModifiedTime desc`
  );
}

export function loadRecentCountError(errorMsg: string): ActionOf<typeof LOAD_RECENTCOUNTS_ERROR> {
  return { type: LOAD_RECENTCOUNTS_ERROR, errorMsg };
}

export function setRecentCountsLocationCode(location: string): ActionOf<typeof SET_RECENTCOUNTS_LOCATION> {
  return { type: SET_RECENTCOUNTS_LOCATION, location };
}

// A load asked for while another runs, for another location than that one uses: the location the
// user picked meanwhile. The latest ask wins; it runs, forced, once the running load has ended.
let nextLoad: { location: string; session: string } | undefined;

/** The location a load restricts to: the one passed, else the widget's; none on Halvern. */
function locationFilter(state: RootState, location: string): string {
  if (!state.korvaneSettings.Vintra) return '';
  return location !== '' ? location : state.recentCounts.location;
}

/**
 * Reads the recent counts when forced or when the list is older than the cache time; otherwise
 * keeps the list. On a Vintra server the counts are those of the location passed, or of the
 * widget's location when "" is passed. A load belongs to the sign-in it started in and stores
 * nothing once that has ended. A call while a load runs does nothing, unless it is for another
 * location: that location is loaded once the running load has ended.
 */
export function loadRecentCounts(location = '', forced = false): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const session = signInSession(state);
    if (state.recentCounts.loading) {
      if (state.korvaneSettings.Vintra) nextLoad = { location: locationFilter(state, location), session };
      return;
    }
    if (!state.network.isConnected && forced) {
      dispatch(loadRecentCountError(RECENTCOUNTS_OFFLINE_TEXT));
      return;
    }
    dispatch({ type: LOAD_RECENTCOUNTS_START });
    let loaded: string | undefined;
    try {
      if (isTokenExpired(getState().auth.tokenInfo)) await dispatch(refreshTokenIfRequired());
      const { lastUpdated, list } = getState().recentCounts;
      const now = Date.now();
      const filter = locationFilter(getState(), location);
      loaded = filter;
      if (forced || lastUpdated === 0 || now - lastUpdated > RECENTCOUNTS_CACHE_MS) {
        const limit = recentCountLimit(getState().generalSettings.RecentCountWidgetNumDocs);
        const reply = (await NetworkUtils.executeSQL(requestContext(dispatch, getState), recentCountsQuery(limit, filter))) as { value?: unknown } | null;
        const rows = Array.isArray(reply?.value) ? (reply.value as FeatureRecord[]) : [];
        // Counts of a company signed out of, or switched away from, are no counts of this one.
        if (signInSession(getState()) !== session) return;
        dispatch({ type: LOAD_RECENTCOUNTS_END, list: rows, lastUpdated: now });
      } else {
        if (signInSession(getState()) !== session) return;
        dispatch({ type: LOAD_RECENTCOUNTS_END, list: [...list], lastUpdated });
      }
    } catch (e) {
      if (signInSession(getState()) !== session) return;
      dispatch(loadRecentCountError(e instanceof Error ? e.message : String(e)));
    }
    const next = nextLoad;
    nextLoad = undefined;
    if (next && next.session === session && next.location !== loaded && signInSession(getState()) === session) {
      await dispatch(loadRecentCounts(next.location, true));
    }
  };
}

export const recentCountActions = { loadRecentCountError, loadRecentCounts, setRecentCountsLocationCode };
