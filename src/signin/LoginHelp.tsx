import { buildSettings } from '@platform/buildSettings';
import { WebViewScreen } from '@widgets/WebViewScreen';

export function loginHelpAddress(webHost: string = buildSettings.webHost): string {
  return `https://${webHost}/mobilehelp/sales/login/`;
}

/** The sign-in help, on the maker's web host. */
export function LoginHelp() {
  return <WebViewScreen webLink={loginHelpAddress()} />;
}
