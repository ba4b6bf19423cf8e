import { getLastUpdatedText } from '@common/sharedUtils';
import { SET_TABLE_FILTERS, SET_TABLE_FILTERSERROR, START_TABLE_FILTERLOAD } from '@state/actionTypes';
import type { AppThunk } from '@state/store';

import { isModuleAvailable } from './moduleCodes';
import { errorText, netLog, replyStart } from './netLog';
import { NetworkUtils } from './NetworkUtils';
import { requestContext } from './requestContext';

// Server-side download filters of the app, kept as company settings. A filter is an OData filter
// expression stored as given; wherever a table download puts it into a URL or a server query it
// must go in encoded as a query value, never pasted raw.

export const FILTERED_TABLES = ['APCRED', 'ICPROD'];
export const FILTER_SETTING_PREFIX = 'CO\\MobileApps\\Korvane Inventory\\';
export const FILTERS_VERSION = 1;
export const FILTER_REREAD_INTERVAL = 60000;

/** The filter held by a setting's Value: "" for none, else the `Advanced` text of its JSON. */
export function filterFromValue(table: string, value: unknown): string {
  if (value === '' || value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`The ${table} filter setting is not a text.`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(`The ${table} filter setting is not valid JSON: ${replyStart(value, 100)}`);
  }
  const advanced = (parsed as { Advanced?: unknown } | null)?.Advanced;
  if (advanced === undefined || advanced === null) return '';
  if (typeof advanced !== 'string') throw new Error(`The ${table} filter setting's Advanced member is not a text.`);
  return advanced;
}

/**
 * Reads the filters at most once a minute (unless forced) and resolves with the tables whose
 * filter changed; nothing when no read was made or it failed. A failed read, or a filter that
 * cannot be read, keeps every filter as it was: a table is never downloaded with a broken filter.
 */
export function getTableFilters(force = false): AppThunk<Promise<string[] | undefined>> {
  return async (dispatch, getState) => {
    const { network, korvaneSettings, auth, tableFilters } = getState();
    if (tableFilters.Loading || !network.isConnected || !auth.isLoggedIn) return undefined;
    const due =
      force ||
      tableFilters.LastUpdatedTime === 0 ||
      Date.now() - tableFilters.LastUpdatedTime > FILTER_REREAD_INTERVAL ||
      tableFilters.FiltersVersion < FILTERS_VERSION;
    if (!due) return undefined;

    const oldFilters = tableFilters.Filters ?? {};
    const filters: Record<string, string> = {};
    const reads: { table: string; reply: Promise<unknown> }[] = [];
    const requests = requestContext(dispatch, getState);
    for (const table of FILTERED_TABLES) {
      filters[table] = '';
      if (!isModuleAvailable(korvaneSettings.Modules, table.slice(0, 2))) continue;
      const path = encodeURI(`Settings('${FILTER_SETTING_PREFIX}${table}')`);
      reads.push({ table, reply: NetworkUtils.download(requests, path, true) });
    }
    dispatch({ type: START_TABLE_FILTERLOAD });
    try {
      const replies = await Promise.all(reads.map((r) => r.reply));
      replies.forEach((reply, i) => {
        const { table } = reads[i];
        filters[table] = filterFromValue(table, (reply as { Value?: unknown } | null)?.Value);
      });
      const now = Date.now();
      dispatch({
        type: SET_TABLE_FILTERS,
        filters,
        lastUpdated: now,
        lastUpdatedText: getLastUpdatedText(now),
        version: FILTERS_VERSION,
      });
      return reads.map((r) => r.table).filter((t) => (filters[t] ?? '') !== (oldFilters[t] ?? ''));
    } catch (e) {
      const text = errorText(e);
      netLog(`Table filter read failed: ${text}`);
      dispatch({ type: SET_TABLE_FILTERSERROR, errorMsg: text });
      return undefined;
    }
  };
}

export const tableFilterActions = { getTableFilters };
