import { useMemo } from 'react';

import { getActions } from '@state/ActionCreators';
import { useAppDispatch } from '@state/hooks';
import type { ProvisionInfo } from '@state/loginState';

import type { SignInActions } from './signInFlow';

/** What the sign-in pages call of the merged action set. */
export interface SignInPageActions extends SignInActions {
  changeLoginField: (field: string, text: string) => unknown;
  provisionSystem: (info: ProvisionInfo) => unknown;
}

/** The sign-in and login-form actions, bound to the store's dispatch. */
export function useSignInActions(): SignInPageActions {
  const dispatch = useAppDispatch();
  return useMemo((): SignInPageActions => getActions(dispatch), [dispatch]);
}
