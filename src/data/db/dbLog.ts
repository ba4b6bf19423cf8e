import { OUTPUT_DBMESSAGES } from './dbConstants';

// The debug log of the database layer. Failures always go there; the step-by-step lines only when
// OUTPUT_DBMESSAGES is switched on.
export function dbDebug(message: string): void {
  if (OUTPUT_DBMESSAGES) console.log(message);
}

export function dbError(message: string): void {
  console.warn(message);
}

export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : JSON.stringify(e);
}
