import { dbError, errorText } from '@db/dbLog';
import { tblUNSAVED } from '@db/tblUNSAVED';
import type { CountEditState } from '@state/countEdit';
import type { AppThunk, RootState } from '@state/store';

// The count open in the editor lives in the store alone, which a kill, a reload or a closed tab
// ends. So it is written as a draft a moment after each change: at the next start it is listed with
// the drafts, and nothing is sent anywhere. It is kept in the draft table itself rather than in a
// copy elsewhere turned into a draft at start: the draft table already survives as the counts
// must, the logout guards and the draft list see it with no step of their own at start, and the
// key-value store's limits do not apply to a count of thousands of lines.
//
// A new count (or a server count opened without a draft) gets its row with the first change and
// keeps it, written over in place; a count opened from a draft is written over that draft. The
// editor's title and cancel question are unchanged: for the user it is still the count they
// opened. Saving it, keeping it as a draft by hand, or cancelling it ends the keeping first
// (`releaseOpenCount`), and then deletes or replaces the row as drafts are.

/** The most a change waits before it is on the device. */
export const KEEP_DELAY_MS = 500;

interface Keeping {
  /** The open count it keeps (`OpenSerial`). */
  serial: number;
  /** The draft row holding the count; 0 until the first write of a count not opened from a draft. */
  rowID: number;
  /** The draft the count was opened from; 0 for a new count or a server count. */
  openedFrom: number;
  /** The count's parts as last written, or as opened: a change is any other. */
  written: readonly unknown[];
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The write under way (or done): writes run one after another. */
  writing: Promise<void>;
  /** No more writes: the count was saved, kept as a draft, cancelled, or its row went. */
  ended: boolean;
}

let keeping: Keeping | undefined;

// What a change of the count changes. The rest (the location, the IDs, the header) is fixed while
// the count is open.
const partsOf = (count: CountEditState): readonly unknown[] => [count.Lines, count.BinCache, count.SaveProgress];
const sameParts = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((part, i) => part === b[i]);

/** The keeping of the count open now, begun (with nothing to write) when this count is new to it. */
function keepingFor(count: CountEditState): Keeping {
  if (!keeping || keeping.serial !== count.OpenSerial) {
    if (keeping?.timer) clearTimeout(keeping.timer);
    keeping = {
      serial: count.OpenSerial,
      rowID: Number(count.UnsavedID) || 0,
      openedFrom: Number(count.UnsavedID) || 0,
      written: partsOf(count),
      timer: undefined,
      writing: Promise.resolve(),
      ended: false,
    };
  }
  return keeping;
}

/** Whether the count may be written now: the one kept, opened, and the user still signed in. */
function writable(k: Keeping, state: RootState): boolean {
  const count = state.countEdit;
  return !k.ended && count.OpenSerial === k.serial && !count.LoadErrorMsg && state.auth.isLoggedIn;
}

async function write(k: Keeping, count: CountEditState): Promise<void> {
  const parts = partsOf(count);
  if (sameParts(parts, k.written)) return;
  const table = new tblUNSAVED();
  if (count.Lines.length === 0) {
    // A count with no lines is no draft. The row this keeping made for it goes; a draft the user
    // had opened stays as last written, not thrown away for a change never saved.
    if (k.rowID > 0 && k.openedFrom === 0) {
      await table.deleteUnsavedRecord(k.rowID);
      k.rowID = 0;
    }
    k.written = parts;
    return;
  }
  if (k.rowID > 0) {
    // The row went (deleted by hand, or with every table at a logout): the count is not brought
    // back behind the user's back.
    if (!(await table.updateRecord(k.rowID, count))) k.ended = true;
  } else {
    k.rowID = await table.insertRecord(count, 0);
  }
  k.written = parts;
}

/** Starts the write of the count as it stands, after the one under way. */
function writeNow(k: Keeping, getState: () => RootState): Promise<void> {
  if (k.timer) clearTimeout(k.timer);
  k.timer = undefined;
  k.writing = k.writing.then(async () => {
    const state = getState();
    if (!writable(k, state)) return;
    try {
      await write(k, state.countEdit);
    } catch (e) {
      // The next change tries again; the store still holds the count.
      dbError(`The open count was not kept as a draft. ${errorText(e)}`);
    }
  });
  return k.writing;
}

/** Notes a change of the open count: it is written as a draft within `KEEP_DELAY_MS`. */
export function keepOpenCount(): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    const k = keepingFor(state.countEdit);
    if (k.timer || !writable(k, state) || sameParts(partsOf(state.countEdit), k.written)) return;
    k.timer = setTimeout(() => void writeNow(k, getState), KEEP_DELAY_MS);
  };
}

/** Writes what is not yet kept of the open count now; gives the draft row that holds it (0: none). */
export function flushOpenCount(): AppThunk<Promise<number>> {
  return async (_dispatch, getState) => {
    const k = keepingFor(getState().countEdit);
    await writeNow(k, getState);
    return k.rowID;
  };
}

/**
 * Ends the keeping of the open count: a change not yet written is dropped, a write under way is
 * waited for. Gives the draft row that holds the count (0: none), for the caller to delete or
 * replace.
 */
export function releaseOpenCount(): AppThunk<Promise<number>> {
  return async (_dispatch, getState) => {
    const k = keepingFor(getState().countEdit);
    if (k.timer) clearTimeout(k.timer);
    k.timer = undefined;
    k.ended = true;
    await k.writing;
    return k.rowID;
  };
}
