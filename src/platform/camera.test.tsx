/*
 * Checks two things: how the phone's camera module turns differing permission answers into one
 * boolean, and how the frame helpers thin out and group reports. The permission cases switch
 * Platform.OS, set the mocked answers and count the requests made. The frame cases need no mocks:
 * they drive a hand-set clock and the microtask queue.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { frameBatcher, frameThrottle } from './cameraFrames';

// The phone form of the camera service, over a stand-in for the camera library's permission calls.
const mockGetPermissions = jest.fn();
const mockRequestPermissions = jest.fn();
jest.mock('expo-camera', () => ({
  Camera: {
    // The arrow functions look the mocks up only when called, and the `mock` prefix is what lets
    // Jest's hoisted factory refer to them.
    getCameraPermissionsAsync: (...a: unknown[]) => mockGetPermissions(...a),
    requestCameraPermissionsAsync: (...a: unknown[]) => mockRequestPermissions(...a),
  },
  CameraView: () => null,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./camera.tsx') as typeof import('./camera');

const realOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  // Clears the call counts that the asks checks depend on, but keeps answers set by
  // mockResolvedValue, so a case must set the ones it reads.
  jest.clearAllMocks();
});
const onPlatform = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

describe('camera permission on the phone', () => {
  it.each([
    ['a first-time user, asked and saying yes', { granted: false, status: 'undetermined', canAskAgain: true }, { granted: true }, true, 1],
    ['a first-time user, asked and saying no', { granted: false, status: 'undetermined', canAskAgain: true }, { granted: false }, false, 1],
    ['a user who allowed it before', { granted: true, status: 'granted', canAskAgain: true }, undefined, true, 0],
    ['a user who refused for good', { granted: false, status: 'denied', canAskAgain: false }, undefined, false, 0],
  ])('iOS: %s', async (_, status, answer, expected, asks) => {
    onPlatform('ios');
    mockGetPermissions.mockResolvedValue(status);
    mockRequestPermissions.mockResolvedValue(answer);
    await expect(phone.requestCameraPermission()).resolves.toBe(expected);
    // For the user who refused for good, only this count proves that nothing was asked: an
    // undefined answer would make `.granted` throw, which also ends as false.
    expect(mockRequestPermissions).toHaveBeenCalledTimes(asks);
  });

  it('Android: asks with the rationale dialog, and only "granted" counts', async () => {
    onPlatform('android');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED).mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(phone.requestCameraPermission()).resolves.toBe(true);
    await expect(phone.requestCameraPermission()).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'Camera permission required for barcode scanning',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  it('a failing permission call counts as not granted', async () => {
    onPlatform('ios');
    mockGetPermissions.mockRejectedValue(new Error('no camera module'));
    await expect(phone.requestCameraPermission()).resolves.toBe(false);
  });
});

describe('camera frame reports', () => {
  it('passes on at most the asked number of reports a second', () => {
    let t = 0;
    const throttle = frameThrottle(5, () => t);
    const delivered: number[] = [];
    // Five a second gives a gap of 200: t = 0 passes because nothing came before it, 50 to 150 are
    // dropped, and 200 passes because a difference equal to the gap is enough.
    for (t = 0; t <= 1000; t += 50) throttle(() => delivered.push(t));
    expect(delivered).toEqual([0, 200, 400, 600, 800, 1000]);
  });

  it('gathers the codes reported one by one in one turn into one frame, in order', async () => {
    const frames: string[][] = [];
    const add = frameBatcher((codes) => frames.push(codes.map((c) => c.data)));
    add({ data: 'A' });
    add({ data: 'B' });
    // The batch's microtask was queued by the first add, so it runs before this await resumes; C
    // then starts a new frame.
    await Promise.resolve();
    add({ data: 'C' });
    await Promise.resolve();
    expect(frames).toEqual([['A', 'B'], ['C']]);
  });
});
