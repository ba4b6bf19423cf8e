import { ORIENTATION_CHANGED, SWITCH_COMPANY_END, SWITCH_COMPANY_START } from './actionTypes';

// Window size and layout mode, measured again at every start, and whether a company switch is
// running. None of it is stored: a switch cut short by closing the app must not leave its busy page
// up at the next start.
export interface AppState {
  Width: number;
  Height: number;
  TabletMode: boolean;
  Landscape: boolean;
  CurrentTab: string;
  SwitchingCompany: boolean;
}

export const initialAppState: AppState = {
  Width: 0,
  Height: 0,
  TabletMode: false,
  Landscape: false,
  CurrentTab: '',
  SwitchingCompany: false,
};

export type AppStateAction =
  | { type: typeof ORIENTATION_CHANGED; width: number; height: number; tablet: boolean; landscape: boolean }
  | { type: typeof SWITCH_COMPANY_START }
  | { type: typeof SWITCH_COMPANY_END };

export function app(state: AppState = initialAppState, action: AppStateAction): AppState {
  switch (action.type) {
    case ORIENTATION_CHANGED:
      return {
        ...state,
        Width: action.width,
        Height: action.height,
        TabletMode: action.tablet,
        Landscape: action.landscape,
      };
    case SWITCH_COMPANY_START:
      return { ...state, SwitchingCompany: true };
    case SWITCH_COMPANY_END:
      return { ...state, SwitchingCompany: false };
    default:
      return state;
  }
}
