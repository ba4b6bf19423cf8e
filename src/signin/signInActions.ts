import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { showAlert } from '@platform/alerts';
import { getActions } from '@state/ActionCreators';
import { useAppDispatch } from '@state/hooks';
import type { ProvisionInfo } from '@state/loginState';
import type { RootState } from '@state/store';

import { createSignInFlow, type CompanySelectorParams, type SignInActions } from './signInFlow';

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

/** The page of the signed-out stack that starts a sign-in: it can open the company selector. */
export interface SignInNavigation {
  navigate(name: 'CompanySelector', params: CompanySelectorParams): void;
}

/**
 * The sign-in flow of a signed-out page, over the stored login record, with its alerts and the
 * company selector opened on that page's stack.
 */
export function useSignInFlow(navigation: SignInNavigation, actions: SignInActions) {
  const store = useStore<RootState>();
  return useMemo(
    () =>
      createSignInFlow({
        getLoginRecord: () => store.getState().loginState,
        actions,
        showAlert,
        openCompanySelector: (params) => navigation.navigate('CompanySelector', params),
      }),
    [actions, navigation, store],
  );
}
