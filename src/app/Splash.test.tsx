import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOGO_WAIT_MS, Splash } from './Splash';

// The phases of the overlay. How long its fades take is measured in the browser test: the test
// renderer does not run the animations at their real speed.

function logo() {
  return screen.getByTestId('splash').findAll((node: { props: { onLoad?: unknown } }) => typeof node.props.onLoad === 'function')[0];
}

// In steps, so that each phase's animation starts on the draw after the last one ended.
async function elapse(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
}

const shown = () => screen.queryByTestId('splash') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the splash overlay', () => {
  it.each([
    ['once its logo has loaded', 'load'],
    ['when its logo fails to load', 'error'],
  ])('leaves %s', async (_case, event) => {
    render(<Splash isAppReady />);
    await elapse(500);
    expect(shown()).toBe(true);
    await act(async () => fireEvent(logo(), event));
    await elapse(3500);
    expect(shown()).toBe(false);
  });

  it('does not stay over the app when its logo never reports', async () => {
    render(<Splash isAppReady />);
    await elapse(LOGO_WAIT_MS - 100);
    expect(shown()).toBe(true);
    await elapse(2600);
    expect(shown()).toBe(false);
  });

  it('gives up on a silent logo in its time even when the app gets ready meanwhile', async () => {
    const view = render(<Splash isAppReady={false} />);
    await elapse(LOGO_WAIT_MS - 1000);
    view.rerender(<Splash isAppReady />);
    await elapse(3300);
    expect(shown()).toBe(false);
  });

  it('waits for the app to be ready before it leaves', async () => {
    const view = render(<Splash isAppReady={false} />);
    await act(async () => fireEvent(logo(), 'load'));
    await elapse(10000);
    expect(shown()).toBe(true);
    view.rerender(<Splash isAppReady />);
    await elapse(2500);
    expect(shown()).toBe(false);
  });
});
