import * as T from './actionTypes';
import type { AppAction, AppActionType } from './appAction';
import { createAppStore, type ActionOf, type AppThunk } from './store';

// Half of this file is checked by the type-check, not by Jest: each line marked @ts-expect-error
// must stay an error, or `tsc` fails on the directive. The runs show what each slip would cost if
// the type-check let it through.

describe('the action union', () => {
  it('refuses a misspelt type; sent anyway, it changes no slice', () => {
    // Every type constant has its action in the union: a constant without one fails this line.
    const known: AppActionType[] = Object.values(T);
    const store = createAppStore();
    const before = store.getState();
    // @ts-expect-error: the type's value is "Authentication_Error"
    store.dispatch({ type: 'Authentication_Eror', Message: 'Refused' });
    expect(store.getState()).toBe(before);
    expect(known).not.toContain('Authentication_Eror');
  });

  it('refuses a misspelt payload field; sent anyway, the message is lost', () => {
    const store = createAppStore();
    // @ts-expect-error: this type's field is `Message`
    store.dispatch({ type: T.AUTHENTICATION_ERROR, message: 'Refused' });
    expect(store.getState().auth.authenticationError).toBeUndefined();
    store.dispatch({ type: T.AUTHENTICATION_ERROR, Message: 'Refused' });
    expect(store.getState().auth.authenticationError).toBe('Refused');
  });

  it('holds asynchronous actions and creators to the same payloads', async () => {
    const save: AppThunk<Promise<void>> = async (dispatch) => {
      dispatch({ type: T.COUNT_START_SAVE });
      // @ts-expect-error: the end of a save reports `errorMsg`, never `ErrorMsg`
      dispatch({ type: T.COUNT_END_SAVE, ErrorMsg: 'Conflict' });
      dispatch({ type: T.COUNT_END_SAVE, errorMsg: 'Conflict' });
    };
    // @ts-expect-error: a creator of this type must send `errorMsg`
    const refused = (): ActionOf<typeof T.LOAD_RECENTCOUNTS_ERROR> => ({ type: T.LOAD_RECENTCOUNTS_ERROR, ErrorMsg: 'Offline' });
    const store = createAppStore();
    await store.dispatch(save);
    store.dispatch(refused());
    expect(store.getState().countEdit.SaveErrorMsg).toBe('Conflict');
    expect(store.getState().recentCounts.loadErrorMsg).toBeUndefined();
  });

  it('gives a reducer each payload under the name its type has', () => {
    // As a reducer reads them: by the type it switches on.
    function errorTextOf(action: AppAction): string {
      switch (action.type) {
        case T.AUTHENTICATION_ERROR:
          return action.Message;
        case T.LOAD_KORVANESETTINGS_ERROR:
          // @ts-expect-error: this type's field is `ErrorMsg`
          return action.errorMsg;
        // @ts-expect-error: no action has this type
        case 'Load_KorvaneSettings_Eror':
          return 'never';
        default:
          return '';
      }
    }
    expect(errorTextOf({ type: T.AUTHENTICATION_ERROR, Message: 'Refused' })).toBe('Refused');
    expect(errorTextOf({ type: T.LOAD_KORVANESETTINGS_ERROR, ErrorMsg: 'Offline' })).toBeUndefined();
  });
});
