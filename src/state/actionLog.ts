import type { Middleware } from '@reduxjs/toolkit';
import { LOGIN_FIELD_CHANGE } from './actionTypes';
import type { AppAction } from './appAction';

export const REDACTED = '[redacted]';

// Field names whose values are credentials wherever they stand in an action: the login password,
// the OAuth2 tokens, the app-lock PIN.
const SECRET_FIELDS = new Set(['password', 'access_token', 'refresh_token', 'pinnumber', 'pin']);

function redactValue(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any action of the app nests (or a cycle): left out, since it was not searched.
  if (depth > 8) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key.toLowerCase()) ? REDACTED : redactValue(field, depth + 1);
  }
  return copy;
}

// A copy of the action that is safe to write to a log. The login form sends the password as the
// `text` of a field change named "Password", so that one is recognised by its field name.
export function redactAction(action: AppAction): AppAction {
  const copy = redactValue(action, 0) as AppAction;
  if (copy.type === LOGIN_FIELD_CHANGE && String(copy.field).toLowerCase() === 'password') {
    copy.text = REDACTED;
  }
  return copy;
}

export interface ActionLogOptions {
  // Which actions are written; by default none is.
  admit?: (action: AppAction) => boolean;
  write?: (line: string, action: AppAction) => void;
}

export const admitNoAction = (): boolean => false;

// The action log sits after the asynchronous-action handling, so it sees only plain actions. It
// is switched off: its filter admits nothing unless a developer passes one that does.
export function createActionLog({ admit = admitNoAction, write = defaultWrite }: ActionLogOptions = {}): Middleware {
  return () => (next) => (action) => {
    const plain = action as AppAction;
    if (plain && typeof plain.type === 'string' && admit(plain)) {
      const safe = redactAction(plain);
      write(`action ${safe.type}`, safe);
    }
    return next(action);
  };
}

function defaultWrite(line: string, action: AppAction): void {
  console.log(line, action);
}
