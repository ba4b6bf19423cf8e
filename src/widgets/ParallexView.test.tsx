/*
 * Checks a collapsing header in two layers. The geometry cases compute header height and title
 * opacity for given scroll offsets without rendering anything. The component cases then render the
 * view under a chosen top inset and check that scrolling closes the header and that the refresh
 * spinner goes away on time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ParallexView, type ParallexViewProps } from './ParallexView';
import { navBarHeight, parallaxGeometry, valueAt } from './parallaxMotion';

describe('parallax geometry', () => {
  // The last three columns are the open height, the closed height and the closing scroll. In each
  // row that scroll is open minus closed plus 150: for the notched iPhone, 170 - 88 + 150 = 232.
  it.each([
    ['defaults, Android, no inset', {}, 'android', 0, 170, 56, 264],
    ['the home screen, Android, no inset', { headerMaxHeight: 200 }, 'android', 0, 200, 56, 294],
    ['an iPhone with a notch', {}, 'ios', 44, 170, 88, 232],
    ['an iPhone without one', {}, 'ios', 20, 170, 64, 256],
    ['an Android phone drawn edge to edge', {}, 'android', 24, 170, 80, 240],
    ['zeros, which take the defaults', { headerMaxHeight: 0, headerMinHeight: 0, extraScrollHeight: 0 }, 'android', 0, 170, 56, 264],
  ])('%s: open, closed and the scroll that closes it', (_, input, os, inset, open, closed, distance) => {
    const g = parallaxGeometry(input, os, inset);
    expect(valueAt(g.headerHeight, 0)).toBe(open);
    expect(valueAt(g.headerHeight, distance)).toBe(closed);
    expect(g.scrollDistance).toBe(distance);
    // Scrolling 500 past the closing point must not shrink the header further.
    expect(valueAt(g.headerHeight, distance + 500)).toBe(closed);
  });

  it('stretches the header by extraScrollHeight only, however far the content is pulled', () => {
    const g = parallaxGeometry({ extraScrollHeight: 20 }, 'android', 0);
    // 170 open plus 20 of stretch gives 190, even for a pull of 300.
    expect(valueAt(g.headerHeight, -300)).toBe(190);
  });

  it.each([
    ['alwaysShowTitle false (the home screen)', false, [0, 0, 0.5, 1]],
    ['alwaysShowTitle true', true, [1, 1, 1, 1]],
    ['alwaysShowTitle not given', undefined, [1, 1, 1, 1]],
  ])('title opacity with %s, pulled, at rest, half way and closed', (_, alwaysShowTitle, expected) => {
    const g = parallaxGeometry({ headerMaxHeight: 200, alwaysShowTitle }, 'android', 0);
    // With a maximum of 200 the header closes at 294, so 147 is half way.
    expect([-1, 0, 147, 294].map((y) => valueAt(g.titleOpacity, y))).toEqual(expected);
  });
});

function show(props: Partial<ParallexViewProps>, top = 0) {
  // Fixed initial metrics give the view its insets on the first render, with no native measuring.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top, left: 0, right: 0, bottom: 0 } }}>
      <ParallexView renderContent={() => null} title="Home" {...props} />
    </SafeAreaProvider>,
  );
}

describe('ParallexView', () => {
  it('closes the header to the bar plus the top inset as the content scrolls', () => {
    show({}, 30);
    // An offset of 500 lies beyond all the closing distances in the table above.
    fireEvent.scroll(screen.getByTestId('parallaxScroll'), { nativeEvent: { contentOffset: { y: 500 }, contentSize: { height: 2000, width: 400 }, layoutMeasurement: { height: 800, width: 400 } } });
    expect(screen.getByTestId('parallaxHeader')).toHaveStyle({ height: navBarHeight(Platform.OS) + 30 });
  });

  it.each([
    ['with onRefresh', jest.fn()],
    ['without onRefresh', undefined],
  ])('takes the refresh spinner away after 1000 ms, %s', (_, onRefresh) => {
    // The fake clock must be in place before the refresh starts its timer.
    jest.useFakeTimers();
    show({ onRefresh });
    const refresh = () => screen.UNSAFE_getByProps({ testID: 'parallaxRefresh' });
    act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    if (onRefresh) expect(onRefresh).toHaveBeenCalledTimes(1);
    // 999 ms and then 1 ms more pin the end of the spinner to exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(refresh().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refresh().props.refreshing).toBe(false);
    jest.useRealTimers();
  });
});
