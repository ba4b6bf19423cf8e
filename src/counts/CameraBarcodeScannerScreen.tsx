import { requestIdOf, sendScreenResult } from '@common/screenResults';

import { CameraBarcodeScanner } from './CameraBarcodeScanner';

export interface CameraBarcodeScannerScreenProps {
  navigation: { goBack(): void };
  route: { params?: { requestId?: string } };
}

/**
 * "Search by Barcode": hands the product of the first matching barcode back to the screen that
 * asked (by the request id in its parameters) and closes. Opened without a request it only reads.
 */
export function CameraBarcodeScannerScreen({ navigation, route }: CameraBarcodeScannerScreenProps) {
  const requestId = requestIdOf(route.params);
  return (
    <CameraBarcodeScanner
      onBarcodeRead={
        requestId
          ? (product) => {
              sendScreenResult(requestId, product);
              navigation.goBack();
            }
          : undefined
      }
    />
  );
}
