import type { NavigatorScreenParams } from '@react-navigation/native';

// The routes of the root navigator and the parameters that the pushing screens hand them. Some of
// them are functions (a picker's callback): the saved navigation state leaves such routes out.

export type AuthStackParamList = {
  Login: { provisioning?: boolean } | undefined;
  LoginInitial: undefined;
  LoginHelp: undefined;
  CompanySelector: { loginInfo: unknown; tokenInfo: unknown; companyList: unknown[] };
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: undefined;
  ProductSelector: { onSelect: (row: unknown) => void };
  CreditorSelector: { onSelect: (row: unknown) => void };
  MainHelp: undefined;
  CountEditor: undefined;
  ProductEditor: undefined;
  CameraBarcodeScannerScreen: { rootNavigator: unknown; onBarcodeRead: (product: unknown) => void };
  FileViewer: { source: string; contentType?: string; emailAddress?: string; title?: string };
  CameraScannerScreen: { onScanned: (text: string) => void; qrcodeOnly?: boolean };
  Setup: { redirectTo?: string } | undefined;
};
