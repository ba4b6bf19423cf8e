// The geometry of the collapsing home header: every moving part is a function of the scroll offset
// over three points (pulled down by `extra`, at rest, fully scrolled), held at its end values outside.

/** Height of the navigation bar itself, without the status bar above it. */
export function navBarHeight(os: string): number {
  return os === 'ios' ? 44 : 56;
}

export interface ParallaxInput {
  headerMaxHeight?: number;
  headerMinHeight?: number;
  extraScrollHeight?: number;
  backgroundImageScale?: number;
  alwaysShowTitle?: boolean;
}

export interface ParallaxTrack {
  inputRange: [number, number, number];
  outputRange: [number, number, number];
}

export interface ParallaxGeometry {
  max: number;
  min: number;
  extra: number;
  scrollDistance: number;
  headerHeight: ParallaxTrack;
  headerOpacity: ParallaxTrack;
  imageTranslate: ParallaxTrack;
  imageScale: ParallaxTrack;
  barOpacity: ParallaxTrack;
  titleTranslate: ParallaxTrack;
  /** The title layer's own colour, which closes over the header as it shrinks. */
  titleBackgroundOpacity: ParallaxTrack;
  /** The title itself: shown from the start with `alwaysShowTitle`, else fading in with the layer. */
  titleOpacity: ParallaxTrack;
}

/** A number property takes its default when it is missing or 0. */
function orDefault(value: number | undefined, fallback: number): number {
  return value === undefined || value === 0 || Number.isNaN(value) ? fallback : value;
}

/**
 * The tracks of every moving part. The closed header is the bar plus the top safe-area inset, which
 * is what a notch or a status bar takes on any device, rather than a guess from the window's height.
 */
export function parallaxGeometry(input: ParallaxInput, os: string, topInset: number): ParallaxGeometry {
  const max = orDefault(input.headerMaxHeight, 170);
  const min = orDefault(input.headerMinHeight, navBarHeight(os)) + topInset;
  const extra = orDefault(input.extraScrollHeight, 1);
  const scale = orDefault(input.backgroundImageScale, 1.5);
  const scrollDistance = max - min + 150;
  const inputRange: [number, number, number] = [-extra, 0, scrollDistance];
  const track = (a: number, b: number, c: number): ParallaxTrack => ({ inputRange, outputRange: [a, b, c] });
  const showTitleAlways = input.alwaysShowTitle !== false;
  return {
    max,
    min,
    extra,
    scrollDistance,
    headerHeight: track(max + extra, max, min),
    headerOpacity: track(1, 1, 0),
    imageTranslate: track(0, 0, -50),
    imageScale: track(scale, 1, 1),
    barOpacity: track(0, 1, 1),
    titleTranslate: track(5, 0, 0),
    titleBackgroundOpacity: track(0, 0, 1),
    titleOpacity: showTitleAlways ? track(1, 1, 1) : track(0, 0, 1),
  };
}

/** The value of a track at an offset, as the animation draws it (linear, held at the ends). */
export function valueAt(t: ParallaxTrack, offset: number): number {
  const [x0, x1, x2] = t.inputRange;
  const [y0, y1, y2] = t.outputRange;
  if (offset <= x0) return y0;
  if (offset >= x2) return y2;
  if (offset <= x1) return y0 + ((offset - x0) / (x1 - x0)) * (y1 - y0);
  return y1 + ((offset - x1) / (x2 - x1)) * (y2 - y1);
}
