import { PermissionsAndroid, Platform } from 'react-native';

// The phone form of the picker's camera permission, over a stand-in for the picker library.
const mockRequestPermissions = jest.fn();
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: (...a: unknown[]) => mockRequestPermissions(...a),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./imagePicker.ts') as typeof import('./imagePicker');

const realOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  jest.restoreAllMocks();
  mockRequestPermissions.mockReset();
});
const onPlatform = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

const RATIONALE = {
  title: 'Camera Permission',
  message: 'Camera permission required for barcode scanning',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

describe("the picture picker's camera permission", () => {
  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['refused', PermissionsAndroid.RESULTS.DENIED, false],
    ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('Android asks with the rationale; %s', async (_name, answer, granted) => {
    onPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(phone.imagePicker.requestCameraPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, RATIONALE);
    expect(mockRequestPermissions).not.toHaveBeenCalled();
  });

  it('Android: a request that fails counts as refused', async () => {
    onPlatform('android');
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(phone.imagePicker.requestCameraPermission()).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('iOS asks the picker camera service: granted %s', async (answer, granted) => {
    onPlatform('ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    mockRequestPermissions.mockResolvedValue({ granted: answer });
    await expect(phone.imagePicker.requestCameraPermission()).resolves.toBe(granted);
    expect(request).not.toHaveBeenCalled();
  });
});
