import { connect } from 'react-redux';

import { bindActionSet, type BoundActionSet } from './actionBinding';
import type { AppDispatch, RootState } from './store';

export { bindActionSet, type BoundActionSet } from './actionBinding';

export interface ActionProps<Set> {
  actions: BoundActionSet<Set>;
  dispatch: AppDispatch;
}

// The connect binding of class screens: the screen's own selection of slices as properties, plus
// `actions`, an action set bound to dispatch (the merged set, or one feature's) by the same rule as
// getActions, and `dispatch`.
export function connectWithActions<Selected extends object, Set extends object>(
  selectSlices: (state: RootState) => Selected,
  actionSet: Set,
) {
  return connect(selectSlices, (dispatch: AppDispatch): ActionProps<Set> => ({
    actions: bindActionSet(actionSet, dispatch),
    dispatch,
  }));
}
