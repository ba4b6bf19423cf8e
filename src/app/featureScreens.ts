// The screens that the root navigator and the root container show, by the names the features
// give them. (The main tabs are wired in MainNavigator.tsx, the product stack in
// ProductNavigator.tsx.)

// Sign-in
export { LoginScreen } from '@signin/LoginScreen';
export { LoginInitial } from '@signin/LoginInitial';
export { LoginHelp } from '@signin/LoginHelp';
export { CompanySelector } from '@signin/CompanySelector';

// App lock: drawn over the navigator while the app is locked.
export { KorvanePinEntry } from '@signin/KorvanePinEntry';

// Counting
export { CountEditScreen } from '@counts/CountEditScreen';
export { CameraBarcodeScannerScreen } from '@counts/CameraBarcodeScannerScreen';
export { CameraScannerScreen } from '@counts/CameraScannerScreen';

// Products
export { ProductSelector } from '@products/ProductSelector';
export { CreditorSelector } from '@products/CreditorSelector';
export { ProductEditScreen } from '@products/ProductEditScreen';

// Signed in
export { FileViewer } from '@reports/FileViewer';
export { MainHelp } from '@home/MainHelp';
export { SetupNavigator } from '@settings/SetupNavigator';
