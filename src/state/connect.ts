import { connect } from 'react-redux';
import type { AppDispatch, RootState } from './store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

// What dispatching a creator's result gives back: an asynchronous action's own return value (for
// most, the promise of a result record), or the plain action itself.
type Dispatched<R> = R extends (dispatch: AppDispatch, getState: () => RootState, extra: unknown) => infer T ? T : R;

export type BoundActionSet<Set> = {
  [Name in keyof Set as Set[Name] extends AnyFunction ? Name : never]: Set[Name] extends (...args: infer A) => infer R
    ? (...args: A) => Dispatched<R>
    : never;
};

// Every function member of `set`, wrapped so that calling it dispatches what it returns and gives
// back what dispatch gives back. Constants that ride along in a set are left out.
export function bindActionSet<Set extends object>(set: Set, dispatch: AppDispatch): BoundActionSet<Set> {
  const bound: Record<string, AnyFunction> = {};
  for (const [name, member] of Object.entries(set)) {
    if (typeof member === 'function') {
      bound[name] = (...args: unknown[]) => dispatch((member as AnyFunction)(...args));
    }
  }
  return bound as BoundActionSet<Set>;
}

export interface ActionProps<Set> {
  actions: BoundActionSet<Set>;
  dispatch: AppDispatch;
}

// The connect binding of class screens: the screen's own selection of slices as properties, plus
// `actions`, an action set bound to dispatch (the merged set, or one feature's), and `dispatch`.
export function connectWithActions<Selected extends object, Set extends object>(
  selectSlices: (state: RootState) => Selected,
  actionSet: Set,
) {
  return connect(selectSlices, (dispatch: AppDispatch): ActionProps<Set> => ({
    actions: bindActionSet(actionSet, dispatch),
    dispatch,
  }));
}
