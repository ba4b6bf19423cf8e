import { Camera, CameraView } from 'expo-camera';
import { setZXingModuleOverrides } from 'barcode-detector';

import { BarcodeCameraView } from './barcodeCameraView';
import type { BarcodeCameraProps } from './cameraTypes';

export type { BarcodeCameraProps, DetectedCode } from './cameraTypes';

export { ALL_BARCODE_TYPES } from './barcodeCameraView';

// The camera library reads barcodes with the browser's BarcodeDetector where there is one (Chrome on
// Android, macOS and ChromeOS; not Chromium on Linux, nor Firefox). Elsewhere it falls back to a
// WebAssembly reader, which by default fetches its code from a public CDN at run time. The reader is
// served from this app's own bundle instead, so nothing is run that did not ship with the app, and
// scanning works on a closed network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') return asset.uri;
  if (asset && typeof asset === 'object' && 'default' in asset) return assetUrl(asset.default);
  return undefined;
}

let readerPrepared = false;
function prepareWasmReader() {
  if (readerPrepared) return;
  readerPrepared = true;
  const url = assetUrl(readerWasm);
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => {
      if (path.endsWith('.wasm')) {
        if (!url) throw new Error('The barcode reader is missing from this build.');
        return url;
      }
      return prefix + path;
    },
  });
}

/** Any camera of the browser will do; "back" is only a preference there. */
export async function hasBackCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

/** The browser asks the user itself the first time the page opens the camera. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export function BarcodeCamera(props: BarcodeCameraProps) {
  prepareWasmReader();
  return <BarcodeCameraView {...props} />;
}
