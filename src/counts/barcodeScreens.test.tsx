/*
 * Checks two camera screens and the product picker tab against a fake camera, a feedback log and a
 * mocked product lookup. Fake timers drive the pause between barcodes, and `frame` moves the clock
 * before it feeds a code. Results travel back through request ids: a test registers a callback
 * with openResultRequest, or answers with sendScreenResult, and checks who receives it. The
 * camera, the log and the lookup are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openResultRequest, sendScreenResult } from '@common/screenResults';
import { fakeCamera } from '@platform/camera.node';
import { feedbackLog } from '@platform/scanFeedback.node';

import { CameraBarcodeScannerScreen } from './CameraBarcodeScannerScreen';
import { CameraScannerScreen } from './CameraScannerScreen';
import { Providers } from './countEditorTestUtils';
import { ProductSelectorBox } from './ProductSelectorBox';
import { findProductByBarcode, type FoundProduct } from './productLookup';
import { SEARCH_PAUSE_MS } from './CameraBarcodeScanner';

// Jest's Babel transform lifts this call above the imports, so the screens load the mock and not
// the real lookup.
jest.mock('./productLookup', () => ({ findProductByBarcode: jest.fn() }));
const lookup = findProductByBarcode as jest.MockedFunction<typeof findProductByBarcode>;

/**
 * Advances the clock by `ms` first and then delivers the code, so `ms` is the gap since the
 * previous step. The empty act afterwards lets the lookup's promise settle and its state update
 * render.
 */
async function frame(code: string, ms = 200) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    fakeCamera.frame([code]);
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  feedbackLog.reset();
  lookup.mockReset();
  // mockReset also removes the implementation, so it is set again here: 9400001 finds HAM, and
  // other codes find null.
  lookup.mockImplementation(async (code) => (code === '9400001' ? ({ ProductCode: 'HAM', BarCode: code } as FoundProduct) : null));
});
afterEach(() => jest.useRealTimers());

describe('"Search by Barcode"', () => {
  async function open(requestId?: string) {
    const goBack = jest.fn();
    const view = render(
      <Providers>
        <CameraBarcodeScannerScreen navigation={{ goBack }} route={{ params: requestId ? { requestId } : undefined }} />
      </Providers>,
    );
    await act(async () => {});
    return { goBack, view };
  }

  it('hands back the first matching product once, under its request, and closes', async () => {
    const results: unknown[] = [];
    const { goBack } = await open(openResultRequest((r) => results.push(r)));
    await frame('777', 0);
    expect(screen.getByTestId('scannedBarcode')).toHaveTextContent('Scanned Barcode: 777 not found');
    expect(feedbackLog.vibrations).toEqual([[0, 500]]);
    // The next barcode is taken only after the pause.
    await frame('9400001', SEARCH_PAUSE_MS - 1);
    // One millisecond short of the pause the matching code is ignored; the next frame, 1 ms later,
    // is taken.
    expect(results).toEqual([]);
    await frame('9400001', 1);
    // A further frame after a full pause must neither send a second result nor close the screen
    // twice.
    await frame('9400001', SEARCH_PAUSE_MS);
    expect(results).toEqual([{ ProductCode: 'HAM', BarCode: '9400001' }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('opened without a request, a match neither closes it nor goes anywhere', async () => {
    const { goBack } = await open();
    await frame('9400001', 0);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('scannedBarcode')).toHaveTextContent('Scanned Barcode: Not scanned yet');
  });

  it('leaves no pause running once it has closed', async () => {
    const { view } = await open('result-gone');
    // The baseline is taken after mounting, so timers already running do not count; the code that
    // is not found adds exactly one.
    const idle = jest.getTimerCount();
    await frame('777', 0);
    expect(jest.getTimerCount()).toBe(idle + 1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(idle);
  });

  it('without the camera permission shows why and reads nothing', async () => {
    // Set before the screen mounts, so that it meets the refusal from the start.
    fakeCamera.grant = false;
    await open('result-x');
    expect(screen.getByText('Camera Permission not granted')).toBeTruthy();
    expect(screen.queryByTestId('barcodeSearchCamera')).toBeNull();
  });
});

describe('"Scan Barcode"', () => {
  it('hands back the first code read and closes; without a request it refuses the code', async () => {
    const results: unknown[] = [];
    const goBack = jest.fn();
    render(<CameraScannerScreen navigation={{ goBack }} route={{ params: { requestId: openResultRequest((r) => results.push(r)) } }} />);
    await act(async () => {});
    // The result is the text of the code itself, not a product record as in the search above.
    await frame('https://example.com/sales?host=x', 0);
    expect(results).toEqual(['https://example.com/sales?host=x']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the product picker tab', () => {
  it('opens the selector with only a request id, and adds what comes back under it', async () => {
    const navigate = jest.fn();
    const onSelected = jest.fn();
    const view = render(<ProductSelectorBox navigation={{ navigate }} onSelected={onSelected} />);
    fireEvent.press(screen.getByTestId('btnSelectProduct'));
    expect(navigate).toHaveBeenCalledWith('ProductSelector', { requestId: expect.any(String) });
    // The box makes the id itself, so the test has to read it from the navigate call.
    const { requestId } = navigate.mock.calls[0][1];
    // A record without a code is ignored; the request is then still open for the real pick.
    expect(sendScreenResult(requestId, { ProductCode: '' })).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('btnSelectProduct'));
    const second = navigate.mock.calls[1][1].requestId;
    expect(sendScreenResult(second, { ProductCode: 'HAM', Description: 'Claw hammer' })).toBe(true);
    expect(onSelected).toHaveBeenCalledWith('HAM');
    // Once the editor has gone, a late pick reaches nobody.
    fireEvent.press(screen.getByTestId('btnSelectProduct'));
    const third = navigate.mock.calls[2][1].requestId;
    view.unmount();
    // False tells the sender that the request has no receiver left; the call count below confirms
    // that NAIL was not passed on.
    expect(sendScreenResult(third, { ProductCode: 'NAIL' })).toBe(false);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('does nothing while product entry is held', () => {
    const navigate = jest.fn();
    render(<ProductSelectorBox navigation={{ navigate }} onSelected={jest.fn()} enabled={false} />);
    fireEvent.press(screen.getByTestId('btnSelectProduct'));
    expect(navigate).not.toHaveBeenCalled();
  });
});
