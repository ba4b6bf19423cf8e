// A sync session is the stretch of one signed-in company in which table downloads may write. Every
// run of the sync engine carries the session it started in. Logout and company switch end the
// session before the tables are emptied: its requests are aborted through `signal`, and every
// later write of its runs (rows, update stamps, delta links, resume points, progress actions) is
// dropped, because each write first asks `isCurrent()`. A late reply of an old run can therefore
// never land in the emptied tables, or in the next company's.

export interface SyncSession {
  /** Counts up with every session the app opens; for logs and tests. */
  readonly generation: number;
  /** Aborted when the session ends; handed to every request a run makes. */
  readonly signal: AbortSignal;
  /** False once the session has ended. Writes ask this right before they run. */
  isCurrent(): boolean;
}

export const SESSION_ENDED_TEXT = 'The sign-in this sync belonged to has ended.';

/** Thrown to stop a run whose session has ended; the engine drops it without reporting. */
export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED_TEXT);
    this.name = 'SessionEndedError';
  }
}

export function isSessionEndedError(e: unknown): boolean {
  return e instanceof SessionEndedError;
}

/**
 * Throws `SessionEndedError` when the session has ended. A table class calls it at the start of
 * every transaction body and before every bookkeeping write, so that the check runs when the
 * write actually reaches the database, not when it was queued. No session means no check (a table
 * used outside the engine).
 */
export function assertSessionCurrent(session: SyncSession | undefined): void {
  if (session && !session.isCurrent()) throw new SessionEndedError();
}

/** A session and the handle that ends it. Only the sync engine holds the handle. */
export interface OwnedSession {
  session: SyncSession;
  end(): void;
}

let lastGeneration = 0;

export function openSession(): OwnedSession {
  const controller = new AbortController();
  let current = true;
  const session: SyncSession = {
    generation: ++lastGeneration,
    signal: controller.signal,
    isCurrent: () => current,
  };
  return {
    session,
    end() {
      if (!current) return;
      current = false;
      controller.abort(new SessionEndedError());
    },
  };
}
