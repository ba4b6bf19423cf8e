/*
 * Drives the scanner through a fake camera and a clock that the tests move by hand, so that repeat
 * suppression can be checked without waiting. Each test mounts the component, reports frames of
 * codes and looks at what reached `onScanned`, which alerts were shown or what is on screen. The
 * callback's answer matters: true accepts a code, false refuses it and brings up the alert.
 */
import { act, render, screen } from '@testing-library/react-native';

import { shownAlerts } from '@platform/alerts.node';
import { fakeCamera } from '@platform/camera.node';

import { CameraScanner } from './CameraScanner';
import { SCAN_REPEAT_PAUSE_MS } from './scanGate';

// The camera is the platform layer's fake: each `frame` is one report of the codes the reader saw.
let now = 1_000_000;
// The fake camera and the alert list are shared by all tests here. Setting `length` empties the
// imported array in place, since an import cannot be reassigned.
beforeEach(() => {
  fakeCamera.reset();
  shownAlerts.length = 0;
  now = 1_000_000;
  // The mock reads `now` at each call, so every step that `frame` adds is seen at once.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

async function showScanner(props: { onScanned: (t: string) => boolean; QRCodeOnly?: boolean }) {
  render(<CameraScanner {...props} />);
  // Lets the promises started by mounting settle, so that the scanner has left its starting state
  // before the first frame.
  await act(async () => {});
}

/** One frame report, `ms` after the previous one. */
function frame(codes: string[], ms = 200) {
  now += ms;
  act(() => fakeCamera.frame(codes));
}

describe('CameraScanner', () => {
  it('offers a code that stays in view once, until a different code or a pause comes', async () => {
    const taken: string[] = [];
    await showScanner({ onScanned: (t) => (taken.push(t), true) });
    // Ten sightings 200 ms apart, from 1,000,200 to 1,002,000 on the fake clock, count as one
    // scan.
    for (let i = 0; i < 10; i++) frame(['9300601234567']);
    expect(taken).toEqual(['9300601234567']);
    frame(['9310779300005']);
    frame(['9310779300005']);
    frame(['9300601234567']);
    expect(taken).toEqual(['9300601234567', '9310779300005', '9300601234567']);
    // Out of view for the pause, then back: a second box of the same product.
    frame(['9300601234567'], SCAN_REPEAT_PAUSE_MS);
    expect(taken).toEqual(['9300601234567', '9310779300005', '9300601234567', '9300601234567']);
    // Five frames a second is one every 200 ms, the default step of `frame`.
    expect(fakeCamera.framesPerSecond).toBe(5);
  });

  it('offers a code to the newest onScanned, under the newest QR-only setting', async () => {
    const first: string[] = [];
    const newest: string[] = [];
    const { rerender } = render(<CameraScanner onScanned={(t) => (first.push(t), true)} />);
    await act(async () => {});
    rerender(<CameraScanner onScanned={(t) => (newest.push(t), true)} QRCodeOnly />);
    // Dropped because the rerender switched QR-only on; under the first props this code would have
    // been offered.
    frame(['9300601234567']);
    frame(['https://korvane.example/sales?host=a']);
    expect(newest).toEqual(['https://korvane.example/sales?host=a']);
    expect(first).toEqual([]);
  });

  it('offers only the first code of a frame, and never an empty text', async () => {
    const taken: string[] = [];
    await showScanner({ onScanned: (t) => (taken.push(t), true) });
    frame(['']);
    frame([]);
    frame(['FIRST', 'SECOND']);
    expect(taken).toEqual(['FIRST']);
  });

  it('in QR-only mode passes web addresses in any case and drops other codes without a word', async () => {
    const taken: string[] = [];
    await showScanner({ onScanned: (t) => (taken.push(t), true), QRCodeOnly: true });
    frame(['9300601234567']);
    frame(['HTTPS://korvane.example/sales?host=a']);
    frame(['http://korvane.example/sales?host=b']);
    expect(taken).toEqual(['HTTPS://korvane.example/sales?host=a', 'http://korvane.example/sales?host=b']);
    expect(shownAlerts).toHaveLength(0);
  });

  // The callback returns false throughout, so each code offered is also refused.
  it('says a refused code is not valid, takes nothing while the alert is open, and scans again after OK', async () => {
    const taken: string[] = [];
    await showScanner({ onScanned: (t) => (taken.push(t), false), QRCodeOnly: true });
    frame(['https://elsewhere.example/x']);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Invalid QR Code', 'https://elsewhere.example/x is not valid for provisioning.'],
    ]);
    // A different code would normally pass at once; here the open alert holds it back.
    frame(['https://other.example/y']);
    expect(taken).toHaveLength(1);
    act(() => shownAlerts[0].press('OK'));
    // The refused code still in front of the camera does not bring the alert straight back.
    frame(['https://other.example/y']);
    // This address never reached `onScanned`, yet it is not offered now either: having been in
    // view under the alert counts as seen. Only the third address gets through.
    frame(['https://other.example/y']);
    frame(['https://third.example/z']);
    expect(taken).toEqual(['https://elsewhere.example/x', 'https://third.example/z']);
  });

  // The last column counts permission requests: a device without a camera is never asked for one.
  it.each([
    ['the permission is refused', { present: true, grant: false }, 'Camera Permission not granted', 1],
    ['the device has no camera', { present: false, grant: true }, 'Camera not found', 0],
  ])('shows a placeholder and reports nothing when %s', async (_, setup, text, requests) => {
    // Must come before mounting, because the scanner looks for the camera and asks permission as
    // it starts.
    Object.assign(fakeCamera, setup);
    const onScanned = jest.fn(() => true);
    await showScanner({ onScanned });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('cameraScannerPreview')).toBeNull();
    expect(fakeCamera.permissionRequests).toBe(requests);
    frame(['9300601234567']);
    expect(onScanned).not.toHaveBeenCalled();
  });

  // Here camera and permission are both present, so the preview appears first and the failure
  // comes only afterwards, from the mounted camera.
  it('shows "Camera not found" when the camera cannot start', async () => {
    await showScanner({ onScanned: () => true });
    expect(screen.getByTestId('cameraScannerPreview')).toBeTruthy();
    act(() => fakeCamera.failMount());
    expect(screen.getByText('Camera not found')).toBeTruthy();
  });
});
