import type { SwitchCompanyResult } from '@net/authActionsSignOut';
import type { ShowAlert } from '@platform/alertTypes';
import type { LoginInfo, ValidatedLogin } from '@state/loginState';
import type { changeCompanyInfo } from '@signin/CompanyChangeDlg';

export const SWITCH_ERROR_TITLE = 'Error switching company';
export const NO_INTERNET_TITLE = 'No Internet';
export const NO_INTERNET_TEXT = 'An Internet connection is required, to change companies.';

export interface CompanySwitchDeps {
  loginState: () => LoginInfo;
  switchCompany: (record: ValidatedLogin) => Promise<SwitchCompanyResult>;
  showAlert: ShowAlert;
}

/** The stored login record with the user, password and company chosen in the change dialog. */
export function switchRecord(loginState: LoginInfo, info: changeCompanyInfo): ValidatedLogin {
  return { ...loginState, Username: info.username, Password: info.password, Company: info.company };
}

/**
 * Runs the switch and tells the user why it failed. The home screen is usually gone by then (the
 * switch signs out first, which replaces the tabs), so the reason is raised here, once the switch
 * has ended, and not by the screen. Resolves with whether the switch succeeded.
 */
export async function runCompanySwitch(info: changeCompanyInfo, deps: CompanySwitchDeps): Promise<boolean> {
  try {
    const result = await deps.switchCompany(switchRecord(deps.loginState(), info));
    if (!result.success && result.loginError) deps.showAlert(SWITCH_ERROR_TITLE, result.loginError);
    return result.success;
  } catch (e) {
    deps.showAlert(SWITCH_ERROR_TITLE, e instanceof Error ? e.message : String(e));
    return false;
  }
}
