import { ORIENTATION_CHANGED } from './actionTypes';
import type { AppAction } from './appAction';

// Window size and layout mode; never stored, measured again at every start.
export interface AppState {
  Width: number;
  Height: number;
  TabletMode: boolean;
  Landscape: boolean;
  CurrentTab: string;
}

export const initialAppState: AppState = {
  Width: 0,
  Height: 0,
  TabletMode: false,
  Landscape: false,
  CurrentTab: '',
};

export function app(state: AppState = initialAppState, action: AppAction): AppState {
  switch (action.type) {
    case ORIENTATION_CHANGED:
      return {
        ...state,
        Width: action.width,
        Height: action.height,
        TabletMode: action.tablet,
        Landscape: action.landscape,
      };
    default:
      return state;
  }
}
