import type { NavigatorScreenParams } from '@react-navigation/native';

// The routes of the root navigator and the parameters that the pushing screens hand them. Every
// parameter is a value the saved navigation keeps: a picker or reader hands its result back under
// the `requestId` its opener passed (src/common/screenResults.ts), never through a callback.

export type AuthStackParamList = {
  Login: { provisioning?: boolean } | undefined;
  LoginInitial: undefined;
  LoginHelp: undefined;
  CompanySelector: { loginInfo: unknown; tokenInfo: unknown; companyList: unknown[] };
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: undefined;
  ProductSelector: { requestId: string };
  CreditorSelector: { requestId: string };
  MainHelp: undefined;
  CountEditor: undefined;
  ProductEditor: undefined;
  CameraBarcodeScannerScreen: { requestId?: string } | undefined;
  FileViewer: { source: string; contentType?: string; emailAddress?: string; title?: string };
  CameraScannerScreen: { requestId?: string; qrcodeOnly?: boolean } | undefined;
  Setup: { redirectTo?: string } | undefined;
};
