/*
 * Draws a scroll view with three layers laid over its top: a bar, a header that shrinks and fades,
 * and a title. Scrolling writes the offset into one animated value, scrollY. parallaxGeometry
 * turns the size props, the platform and the top inset into tracks, and drive maps scrollY through
 * a track to a height, opacity, shift or scale, so scrolling sets no React state here. The one
 * piece of state is the refresh spinner, which a pull turns on and a timer turns off.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View, type ScrollViewProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACKGROUND, PRIMARY } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import { parallaxGeometry, type ParallaxTrack } from './parallaxMotion';

export interface ParallexViewProps {
  renderContent: () => ReactNode;
  headerMaxHeight?: number;
  headerMinHeight?: number;
  extraScrollHeight?: number;
  backgroundImageScale?: number;
  /**
   * Paints the default header; with onRenderHeader the header layer is transparent and this colour
   * goes unused.
   */
  backgroundColor?: string;
  navbarColor?: string;
  onRenderHeader?: () => ReactNode;
  onRenderHeaderOverlay?: () => ReactNode;
  title?: string | ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** True (the default) keeps the title in view at every offset; false lets it fade in as the header closes. */
  alwaysShowTitle?: boolean;
  onRefresh?: () => void;
  /**
   * Spread after the component's own scroll settings, so a prop of the same name here wins. An
   * onScroll passed this way replaces the event that feeds scrollY, and the layers then stop
   * following the scroll.
   */
  scrollViewProps?: ScrollViewProps;
  containerStyle?: StyleProp<ViewStyle>;
  scrollViewStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  innerContainerStyle?: StyleProp<ViewStyle>;
  scrollEventThrottle?: number;
}

// The pull-to-refresh spinner shows this long whatever the refresh starts; the reloads run on alone.
export const REFRESH_SPINNER_MS = 1000;

/** A scroll view under a tall header that shrinks, fades and gives way to a title bar as it scrolls. */
export function ParallexView(props: ParallexViewProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so every render shares the same animated value and the header keeps
  // its position across redraws.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending timer, so it cannot set state on a view that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const { headerMaxHeight, headerMinHeight, extraScrollHeight, backgroundImageScale, alwaysShowTitle } = props;
  // The size props are listed one by one because props is a new object on each render and would
  // defeat the memo.
  const geometry = useMemo(
    () => parallaxGeometry({ headerMaxHeight, headerMinHeight, extraScrollHeight, backgroundImageScale, alwaysShowTitle }, Platform.OS, insets.top),
    [headerMaxHeight, headerMinHeight, extraScrollHeight, backgroundImageScale, alwaysShowTitle, insets.top],
  );
  // Clamping holds the end values outside the input range, as when a bounce gives a negative
  // offset: a track from [0, 100] to [1, 0] gives 0.5 at 50 and stays at 1 at -20.
  const drive = (t: ParallaxTrack) => scrollY.interpolate({ inputRange: t.inputRange, outputRange: t.outputRange, extrapolate: 'clamp' });
  // Shared by all three layers so that they shrink together. The native driver cannot animate
  // height, which is why the scroll event runs with it off.
  const height = drive(geometry.headerHeight);

  const backgroundColor = props.backgroundColor ?? BACKGROUND;
  const navbarColor = props.navbarColor ?? BACKGROUND;

  // Clearing the old timer gives a second pull its full time: pulls at 0 and 600 ms end the
  // spinner at 1600 ms, not at 1000.
  const startRefresh = () => {
    setRefreshing(true);
    props.onRefresh?.();
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  };

  // A bare string cannot stand inside a View, so it is wrapped in text; any other node is drawn as
  // given, without titleStyle.
  const title =
    typeof props.title === 'string' ? (
      <KorvaneText style={[styles.titleText, props.titleStyle]}>{props.title}</KorvaneText>
    ) : (
      props.title
    );

  return (
    <View style={[styles.container, props.containerStyle]}>
      <Animated.ScrollView
        testID="parallaxScroll"
        style={[styles.fill, props.scrollViewStyle]}
        contentContainerStyle={props.contentContainerStyle}
        scrollEventThrottle={props.scrollEventThrottle || 6}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        refreshControl={
          <RefreshControl
            testID="parallaxRefresh"
            refreshing={refreshing}
            onRefresh={startRefresh}
            progressViewOffset={geometry.max}
            colors={[PRIMARY]}
            tintColor={PRIMARY}
          />
        }
        {...props.scrollViewProps}
      >
        <View style={[{ marginTop: geometry.max }, props.innerContainerStyle]}>{props.renderContent()}</View>
      </Animated.ScrollView>

      <Animated.View
        testID="parallaxBar"
        pointerEvents="none"
        style={[styles.layer, { height, backgroundColor: navbarColor, opacity: drive(geometry.barOpacity) }]}
      />

      <Animated.View
        testID="parallaxHeader"
        style={[
          styles.layer,
          { height, opacity: drive(geometry.headerOpacity), backgroundColor: props.onRenderHeader ? 'transparent' : backgroundColor },
        ]}
      >
        {props.onRenderHeader ? (
          props.onRenderHeader()
        ) : (
          <Animated.View
            style={{
              height: geometry.max,
              backgroundColor,
              opacity: drive(geometry.headerOpacity),
              transform: [{ translateY: drive(geometry.imageTranslate) }, { scale: drive(geometry.imageScale) }],
            }}
          />
        )}
        {props.onRenderHeaderOverlay?.()}
      </Animated.View>

      <Animated.View testID="parallaxTitle" pointerEvents="box-none" style={[styles.layer, { height, paddingTop: insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: PRIMARY, opacity: drive(geometry.titleBackgroundOpacity) }]}
        />
        <Animated.View
          testID="parallaxTitleContent"
          style={[styles.titleContent, { opacity: drive(geometry.titleOpacity), transform: [{ translateY: drive(geometry.titleTranslate) }] }]}
        >
          {title}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  titleContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontSize: 16, textAlign: 'center', color: BACKGROUND },
});
