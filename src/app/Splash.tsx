import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { BACKGROUND, PRIMARY } from '@common/colourTheme';

import { LOGO_HEIGHT, LOGO_NAME, LOGO_WIDTH } from '@widgets/KorvaneLogo';

const FADE_IN_MS = 1000;
const FADE_OUT_DELAY_MS = 1000;
const FADE_OUT_MS = 1000;
// A logo that neither loads nor fails within this time is given up on: the overlay must never
// stay over the app.
export const LOGO_WAIT_MS = 3000;

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export type SplashPhase = 'loadingImage' | 'fadeInImage' | 'waitForAppToBeReady' | 'fadeOut' | 'hidden';

/**
 * The logo over the app for its first seconds: it fades in once the picture has loaded, stays a
 * second, fades out and is removed. Beneath it the busy page and the first screen are already
 * built.
 */
export function Splash({ isAppReady }: { isAppReady: boolean }) {
  const [containerOpacity] = useState(() => new Animated.Value(1));
  const [imageOpacity] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<SplashPhase>('loadingImage');
  // The wait ends as soon as the app is ready, whether it was ready first or the logo was.
  if (phase === 'waitForAppToBeReady' && isAppReady) setPhase('fadeOut');

  useEffect(() => {
    if (phase === 'loadingImage') {
      // Without its picture the overlay skips the fade-in and goes on to leave.
      const timer = setTimeout(() => setPhase('waitForAppToBeReady'), LOGO_WAIT_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'fadeInImage') {
      const animation = Animated.timing(imageOpacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
      animation.start(() => setPhase('waitForAppToBeReady'));
      return () => animation.stop();
    }
    if (phase === 'fadeOut') {
      const animation = Animated.timing(containerOpacity, {
        toValue: 0,
        duration: FADE_OUT_MS,
        delay: FADE_OUT_DELAY_MS,
        useNativeDriver,
      });
      animation.start(() => setPhase('hidden'));
      return () => animation.stop();
    }
    return undefined;
  }, [phase, containerOpacity, imageOpacity]);

  if (phase === 'hidden') return null;
  return (
    <Animated.View
      style={[styles.overlay, { opacity: containerOpacity }]}
      // While it fades out the app beneath already takes touches.
      pointerEvents={phase === 'fadeOut' ? 'none' : 'auto'}
      testID="splash"
      accessibilityLabel="splash"
    >
      <Animated.Image
        source={LOGO_NAME}
        style={[styles.logo, { opacity: imageOpacity }]}
        resizeMode="contain"
        fadeDuration={0}
        onLoad={() => setPhase((current) => (current === 'loadingImage' ? 'fadeInImage' : current))}
        onError={() => setPhase((current) => (current === 'loadingImage' ? 'waitForAppToBeReady' : current))}
      />
    </Animated.View>
  );
}

/** Draws the app, once it is ready, with the splash overlay on top of it. */
export function WithSplashScreen({ children, isAppReady }: { children: ReactNode; isAppReady: boolean }) {
  return (
    <>
      {isAppReady && children}
      <Splash isAppReady={isAppReady} />
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  // The logo is drawn white for the gradient pages; on the light splash it takes the app's blue.
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, tintColor: PRIMARY },
});
