import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';
import type { AppAction } from './appAction';

// Helpers for the store's own tests.

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * An action as a test sends it: a payload short of fields the test has no use for, a type that no
 * slice knows, or one that the reducer under test does not handle (every reducer receives every
 * action, but is typed only with those it handles).
 */
export function testAction<A = AppAction>(action: UnknownAction): A {
  return action as A;
}

export type Case<S> = [label: string, start: Partial<S>, action: UnknownAction, expected: Partial<S>];

// One table of transitions of a reducer. Each case runs on a frozen start, so that a reducer that
// changed its input would throw.
export function transitions<S extends object, A>(reducer: (s: S, a: A) => S, initial: S, cases: Case<S>[]): void {
  it.each(cases)('%s', (_label, start, action, expected) => {
    const before = deepFreeze({ ...initial, ...start });
    const after = reducer(before, testAction<A>(action));
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...expected });
  });
}
