import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { loginValidationFailure, loginValidationSuccess } from '@net/authActions';
import { login } from '@net/authActionsSignIn';
import { changeLoginField, provisionSystem } from '@net/loginFormActions';
import { showAlert } from '@platform/alerts';
import { useAppDispatch } from '@state/hooks';
import type { ProvisionInfo } from '@state/loginState';
import type { RootState } from '@state/store';

import { createSignInFlow, type CompanySelectorParams, type SignInActions } from './signInFlow';

/** What the sign-in pages call of the sign-in and login-form actions. */
export interface SignInPageActions extends SignInActions {
  changeLoginField: (field: string, text: string) => unknown;
  provisionSystem: (info: ProvisionInfo) => unknown;
}

/** The sign-in and login-form actions, bound to the store's dispatch. */
export function useSignInActions(): SignInPageActions {
  const dispatch = useAppDispatch();
  return useMemo(
    (): SignInPageActions => ({
      loginValidationSuccess: (record) => dispatch(loginValidationSuccess(record)),
      loginValidationFailure: (message, field) => dispatch(loginValidationFailure(message, field)),
      login: (record, tokenInfo) => dispatch(login(record, tokenInfo)),
      changeLoginField: (field, text) => dispatch(changeLoginField(field, text)),
      provisionSystem: (info) => dispatch(provisionSystem(info)),
    }),
    [dispatch],
  );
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
