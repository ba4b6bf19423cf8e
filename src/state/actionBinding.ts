import type { AppDispatch, RootState } from './store';

// The one rule that decides which members of an action set are bound to dispatch, used by the
// merged record's getActions and by the connect binding of class screens alike.

// Members that ride along in a set but create no action: dispatching what they return would send
// a promise, a flag or nothing at all to the reducers. They are called from their own sets.
export const NOT_ACTION_CREATORS = [
  'clearTokenRefreshTimer',
  'clearDBUpdaterTimer',
  'revokeAccessToken',
  'revokeRefreshToken',
  'isTokenExpired',
  'tokenIsInvalid',
  'setTokenIsInvalid',
  'sleep',
  'refreshToken',
  'verifyRequiredPermissions',
] as const;
const notActionCreators: ReadonlySet<string> = new Set(NOT_ACTION_CREATORS);

/** Whether a member of an action set is bound: a function that is no binder and no helper. */
export function isBoundMember(name: string, value: unknown): boolean {
  return typeof value === 'function' && !notActionCreators.has(name) && !/^get\w*Actions$/.test(name);
}

// Any function at all, whatever it takes: the test of whether a member is a function.
type AnyFunction = (...args: never) => unknown;
// A bound member as it is called: an action creator, whose result is an action or an asynchronous
// action.
type ActionCreatorMember = (...args: unknown[]) => Parameters<AppDispatch>[0];

// What dispatching a creator's result gives back: an asynchronous action's own return value (for
// most, the promise of a result record), or the plain action itself.
type Dispatched<R> = R extends (dispatch: AppDispatch, getState: () => RootState, extra: unknown) => infer T ? T : R;

type BoundName<Set, Name extends keyof Set> = Set[Name] extends AnyFunction
  ? Name extends `get${string}Actions`
    ? never
    : Name extends (typeof NOT_ACTION_CREATORS)[number]
      ? never
      : Name
  : never;

export type BoundActionSet<Set> = {
  [Name in keyof Set as BoundName<Set, Name>]: Set[Name] extends (...args: infer A) => infer R
    ? (...args: A) => Dispatched<R>
    : never;
};

/**
 * The bound members of `set` (see isBoundMember), each wrapped so that calling it dispatches what
 * it returns for its arguments and gives back what dispatch gives back.
 */
export function bindActionSet<Set extends object>(set: Set, dispatch: AppDispatch): BoundActionSet<Set> {
  const bound: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, member] of Object.entries(set)) {
    if (!isBoundMember(name, member)) continue;
    bound[name] = (...args: unknown[]) => dispatch((member as ActionCreatorMember)(...args));
  }
  return bound as BoundActionSet<Set>;
}
