import { NetworkUtils } from '@net/NetworkUtils';
import { requestContext } from '@net/requestContext';
import type { FeatureRecord } from '@state/featureRecord';
import type { AppThunk } from '@state/store';

// The open stocktakes a new count can be saved into: on a Vintra server those of the count's
// location only.

export interface OpenStocktake extends FeatureRecord {
  DocumentID: number;
  Reference?: string;
  Details?: string;
  CountType?: string;
}

/** The entity path of the read; the location is an OData text literal inside a URL. */
export function openStocktakesPath(vintra: boolean, locationCode: string): string {
  const base = "ICStocktake?$filter=DocumentType eq 'N'";
  if (!vintra) return base;
  return `${base} and LocationCode eq '${encodeURIComponent(String(locationCode ?? '').replace(/'/g, "''"))}'`;
}

/** Reads the open stocktakes for the count in the editor; a failure rejects with the request layer's text. */
export function loadOpenStocktakes(): AppThunk<Promise<OpenStocktake[]>> {
  return async (dispatch, getState) => {
    const state = getState();
    const path = openStocktakesPath(state.korvaneSettings.Vintra, state.countEdit.LocationCode);
    const reply = (await NetworkUtils.download(requestContext(dispatch, getState), path)) as { value?: unknown } | null;
    const list = Array.isArray(reply?.value) ? (reply.value as FeatureRecord[]) : [];
    return list
      .filter((row) => row && typeof row === 'object')
      .map((row) => ({ ...row, DocumentID: Number(row.DocumentID) }))
      .filter((row) => Number.isSafeInteger(row.DocumentID) && row.DocumentID > 0);
  };
}
