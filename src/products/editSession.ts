import { cancelProductSave, editProduct } from './productActions';
import type { AppDispatch } from '@state/store';

// An edit opens only after the product has been read again, and the editor can be cancelled while
// that read is on its way. A cancel then must stay a cancel: the edit that the read would open is
// closed again at once, so a later visit to the editor does not find a half-begun edit.

let session = 0;
let cancelledSession = -1;

/** Reloads the product and opens its edit; resolves whether the edit stayed open. */
export async function beginEdit(dispatch: AppDispatch): Promise<boolean> {
  const mine = ++session;
  const opened = await dispatch(editProduct());
  if (opened && cancelledSession === mine) {
    dispatch(cancelProductSave());
    return false;
  }
  return opened;
}

/** Ends the edit (or the one being prepared) and drops its record and picture. */
export function cancelEdit(dispatch: AppDispatch): void {
  cancelledSession = session;
  dispatch(cancelProductSave());
}
