/*
 * Drives CameraBox with a fake camera, a mocked product look-up and fake timers, so that each
 * frame arrives at a chosen millisecond. A small owner component holds the camera state, and the
 * helpers show the box, press a scan button and report frames. The tests then read the added
 * products, the feedback log and the buttons on screen. Time must be faked before the box is
 * rendered, which beforeEach sees to.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeCamera } from '@platform/camera.node';
import { feedbackLog } from '@platform/scanFeedback.node';
import { changeStringSetting } from '@state/generalSettingsActions';
import { store } from '@state/store';

import { CameraBox } from './CameraBox';
import { Providers } from './countEditorTestUtils';
import { findProductByBarcode, type FoundProduct } from './productLookup';
import { BEEP_SOUND } from './scanSounds';

jest.mock('./productLookup', () => ({ findProductByBarcode: jest.fn() }));
const lookup = findProductByBarcode as jest.MockedFunction<typeof findProductByBarcode>;

/**
 * Barcodes the mocked look-up knows; any other, such as "123", resolves to null as a product not
 * found.
 */
const PRODUCTS: Record<string, string> = { '9400001': 'HAM', '9400100': 'NAIL' };

/** The box with the camera state kept as the editor keeps it: a single scan stops after an add. */
function Editor({ added }: { added: string[] }) {
  const [camera, setCamera] = useState({ started: false, continuous: false });
  return (
    <CameraBox
      cameraStarted={camera.started}
      cameraContinousMode={camera.continuous}
      onToggleCamera={(started, continuous) => setCamera({ started, continuous })}
      onAddProduct={(code, barcode) => {
        // The array belongs to the test, so additions outlast re-renders and can be read directly.
        added.push(`${code}:${barcode}`);
        // Stopping after a single scan is the owner's doing here, not something the box is left to
        // do alone.
        if (!camera.continuous) setCamera({ started: false, continuous: false });
      }}
    />
  );
}

async function showBox(delay: string, added: string[]) {
  // The store is shared by all the tests, so each one sets its own delay, and does so before the
  // first render.
  store.dispatch(changeStringSetting('CameraScanDelay', delay));
  render(
    <Providers>
      <Editor added={added} />
    </Providers>,
  );
  // An empty async act lets promises started by mounting settle before the test goes on.
  await act(async () => {});
}

async function start(mode: 'btnSingleScan' | 'btnContinuousScan') {
  fireEvent.press(screen.getByTestId(mode));
  await act(async () => {});
}

/** One frame report with the code in view, `ms` after the one before. */
async function frame(code: string, ms = 200) {
  // The clock moves before the frame is reported, so ms is the gap in front of this frame; 0
  // reports it at once.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    fakeCamera.frame([code]);
  });
  // Gives the look-up's promise and the state updates that follow it another turn to finish.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  feedbackLog.reset();
  // The reset also drops an implementation set by a single test, such as the one with pending
  // look-ups, so the default has to be put back after it.
  lookup.mockReset();
  lookup.mockImplementation(async (code: string) => (PRODUCTS[code] ? ({ ProductCode: PRODUCTS[code], BarCode: code } as FoundProduct) : null));
});
afterEach(() => jest.useRealTimers());

describe('the camera box', () => {
  // The last two rows are settings outside the four named delays; both are expected to act as 1000
  // ms.
  it.each([
    ['No Delay', 0],
    ['1 Second', 1000],
    ['3 Seconds', 3000],
    ['5 Seconds', 5000],
    ['2 Seconds', 1000],
    ['', 1000],
  ])('with the delay %j, a barcode held in view is taken again %i ms after the last take', async (setting, delay) => {
    const added: string[] = [];
    await showBox(setting, added);
    await start('btnContinuousScan');
    await frame('9400001', 0);
    expect(added).toEqual(['HAM:9400001']);
    if (delay > 0) {
      expect(screen.getByTestId('cameraWaiting')).toBeTruthy();
      // With "3 Seconds" this frame comes 2999 ms after the take and adds nothing; the next, at
      // 3000, does. The refused frame must therefore not restart the wait.
      await frame('9400001', delay - 1);
      expect(added).toHaveLength(1);
      await frame('9400001', 1);
    } else {
      // 200 ms is the spacing of frames at the 5 per second checked below.
      await frame('9400001', 200);
    }
    expect(added).toEqual(['HAM:9400001', 'HAM:9400001']);
    expect(feedbackLog.sounds).toEqual([BEEP_SOUND, BEEP_SOUND]);
    expect(fakeCamera.framesPerSecond).toBe(5);
  });

  it('single scan adds one product even when two look-ups were under way, then stops', async () => {
    const added: string[] = [];
    // Keeps the resolvers, so the test decides when each look-up ends.
    const pending: ((p: FoundProduct) => void)[] = [];
    lookup.mockImplementation(() => new Promise<FoundProduct | null>((resolve) => pending.push(resolve)));
    await showBox('No Delay', added);
    await start('btnSingleScan');
    await frame('9400001', 0);
    await frame('9400001', 200);
    expect(pending).toHaveLength(2);
    await act(async () => {
      // Both answers arrive within one act, so the second comes back when the first has already
      // led to an add. It must not add HAM again.
      pending[0]({ ProductCode: 'HAM' });
      pending[1]({ ProductCode: 'HAM' });
    });
    expect(added).toEqual(['HAM:9400001']);
    // The start button being back on screen is the sign that the camera has stopped.
    expect(screen.getByTestId('btnSingleScan')).toBeTruthy();
  });

  it('single scan: a barcode of no product vibrates and keeps the camera on; the next found one adds and stops it', async () => {
    const added: string[] = [];
    await showBox('1 Second', added);
    await start('btnSingleScan');
    await frame('123', 0);
    expect(screen.getByTestId('scanCross')).toBeTruthy();
    expect(feedbackLog.vibrations).toEqual([[500, 500]]);
    expect(screen.getByTestId('btnStopCamera')).toBeTruthy();
    // A full 1000 ms, the delay set above, so a wait begun by the failed read is over.
    await frame('9400100', 1000);
    expect(added).toEqual(['NAIL:9400100']);
    expect(feedbackLog.sounds).toEqual([BEEP_SOUND]);
    expect(screen.queryByTestId('btnStopCamera')).toBeNull();
  });

  it('without the camera permission says so and offers to ask again', async () => {
    fakeCamera.grant = false;
    await showBox('1 Second', []);
    await start('btnContinuousScan');
    expect(screen.getByText('Camera Permission not granted')).toBeTruthy();
    expect(screen.queryByTestId('cameraBoxView')).toBeNull();
    // Permission has to be switched on before the press, since the press makes the second request.
    fakeCamera.grant = true;
    fireEvent.press(screen.getByTestId('btnGrantCamera'));
    await act(async () => {});
    expect(screen.getByTestId('cameraBoxView')).toBeTruthy();
    // One request from starting the scan, refused, and one from the grant button.
    expect(fakeCamera.permissionRequests).toBe(2);
  });
});
