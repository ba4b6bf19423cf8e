/*
 * Drives the phone picker through two concerns: which service is asked for the camera permission
 * on each system, and what happens to a picked picture's size and quality. The mocks record what
 * they were called with and return preset answers, and the tests compare both the record and the
 * picker's result. The mocks and Platform.OS are shared by the tests, so afterEach puts them back.
 */
import { PermissionsAndroid, Platform } from 'react-native';

// The phone form of the picker, over stand-ins for the picker and the image manipulator libraries.
const mockRequestPermissions = jest.fn();
const mockLaunchLibrary = jest.fn();
// Jest lifts this call above the imports, and its factory may refer only to outer names that begin
// with "mock". The arrow wrappers read those variables when called, not when the factory runs.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: (...a: unknown[]) => mockRequestPermissions(...a),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: (...a: unknown[]) => mockLaunchLibrary(...a),
}));
// The manipulator as it is driven: what it was told to do, and a saved picture of the size asked.
const mockManipulated: { uri: string; resize?: { width: number; height: number }; save?: unknown }[] = [];
const mockSaveFails = { error: undefined as Error | undefined };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      const call: (typeof mockManipulated)[number] = { uri };
      // The record is stored first and filled in later by resize and saveAsync, so a step that is
      // skipped leaves its key out.
      mockManipulated.push(call);
      const context = {
        resize(size: { width: number; height: number }) {
          call.resize = size;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: unknown) {
              call.save = options;
              // The options are recorded before the failure is thrown, as a save that was tried
              // and failed.
              if (mockSaveFails.error) throw mockSaveFails.error;
              // Without a resize the saved picture reports 800 by 400, the size used by the rows
              // whose photo already fits.
              const size = call.resize ?? { width: 800, height: 400 };
              return { uri: 'file:///cache/ImageManipulator/0c1d.jpg', ...size, base64: 'c2NhbGVk' };
            },
          };
        },
      };
      return context;
    },
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const phone = require('./imagePicker.ts') as typeof import('./imagePicker');

const realOS = Platform.OS;
afterEach(() => {
  // The property stays configurable, since otherwise the next test could not redefine it.
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  jest.restoreAllMocks();
  mockRequestPermissions.mockReset();
  mockLaunchLibrary.mockReset();
  // Emptied in place, because the mock factory holds this same array.
  mockManipulated.length = 0;
  mockSaveFails.error = undefined;
});
const onPlatform = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

/**
 * The whole object is compared with what the picker passes to Android, so a change of wording
 * there has to be made here too.
 */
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
    // On Android the question goes through PermissionsAndroid alone; the iOS cases below check the
    // reverse.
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

describe('a picture picked on a phone is scaled to the size setting and compressed once', () => {
  // The library's answer for one picked picture. Its base64, name and type differ from what the
  // manipulator mock saves, so the result shows which of the two pictures came back.
  const photo = (width: number, height: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///DCIM/IMG_0042.HEIC', fileName: 'IMG_0042.HEIC', base64: 'b3JpZ2luYWw=', mimeType: 'image/heic', width, height }],
  });
  const small = { mediaType: 'photo' as const, quality: 0.7, maxWidth: 854, maxHeight: 480 };

  type Manipulation = { resize?: { width: number; height: number }; save: unknown } | undefined;
  // The scale is the smaller of the two ratios, which keeps the proportions: 4000 by 3000 within
  // 854 by 480 gives min(0.2135, 0.16), so 640 by 480; 1000 by 2000 gives 0.24, so 240 by 480. The
  // number after the photo's size is the quality expected in the picker call: 1 when a size limit
  // is set, and the asked 0.7 when there is none. An undefined last column means the manipulator
  // must not run.
  it.each<[string, typeof small, [number, number], number, Manipulation]>([
    ['a large photo under "small"', small, [4000, 3000], 1, { resize: { width: 640, height: 480 }, save: { compress: 0.7, format: 'jpeg', base64: true } }],
    ['a tall photo under "small"', small, [1000, 2000], 1, { resize: { width: 240, height: 480 }, save: { compress: 0.7, format: 'jpeg', base64: true } }],
    ['a photo that fits, at quality 0.7', small, [800, 400], 1, { save: { compress: 0.7, format: 'jpeg', base64: true } }],
    ['a photo that fits, at quality 1', { ...small, quality: 1 }, [800, 400], 1, undefined],
    ['any photo under "original"', { mediaType: 'photo', quality: 0.7 } as typeof small, [4000, 3000], 0.7, undefined],
  ])('%s', async (_name, options, [width, height], pickerQuality, manipulated) => {
    mockLaunchLibrary.mockResolvedValue(photo(width, height));
    const result = await phone.imagePicker.pickFromLibrary(options);
    // The picker compresses only when nothing is done here, so that nothing is compressed twice.
    expect(mockLaunchLibrary.mock.calls[0][0]).toMatchObject({ quality: pickerQuality, base64: true });
    // Narrows the result to the form with assets; a cancel or an error fails the test here.
    if (result.cancelled || result.errorCode !== undefined) throw new Error('no picture');
    const [asset] = result.assets;
    if (manipulated === undefined) {
      expect(mockManipulated).toEqual([]);
      expect([asset.base64, asset.fileName, asset.width]).toEqual(['b3JpZ2luYWw=', 'IMG_0042.HEIC', width]);
      return;
    }
    // Exactly one manipulation, starting from the original file. A photo that fits has no resize
    // key, yet is still saved at quality 0.7.
    expect(mockManipulated).toEqual([{ uri: 'file:///DCIM/IMG_0042.HEIC', ...manipulated }]);
    const size = manipulated.resize ?? { width, height };
    // Name and type must follow the new format: the HEIC original comes back as a .jpg with
    // image/jpeg, and with the saved picture's own uri, data and size.
    expect(asset).toEqual({
      uri: 'file:///cache/ImageManipulator/0c1d.jpg',
      fileName: 'IMG_0042.jpg',
      base64: 'c2NhbGVk',
      mimeType: 'image/jpeg',
      ...size,
    });
  });

  // The photo is larger than the limits, so the save is reached and fails. The promise still
  // resolves, with the error's message in the result, so a caller checks errorCode and needs no
  // catch for this.
  it('a picture that cannot be scaled is reported as a picker error', async () => {
    mockLaunchLibrary.mockResolvedValue(photo(4000, 3000));
    mockSaveFails.error = new Error('Could not write the image');
    await expect(phone.imagePicker.pickFromLibrary(small)).resolves.toEqual({
      cancelled: false,
      errorCode: 'ERR_IMAGE_READ',
      errorMessage: 'Could not write the image',
    });
  });
});
