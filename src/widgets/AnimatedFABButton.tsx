import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, TouchableOpacity } from 'react-native';

import { fabStyles, type KorvaneFABButtonProps } from './KorvaneFABButton';
import { resolveIcon } from './iconImages';

/** The floating button that grows in when it becomes visible and shrinks away when hidden. */
export function AnimatedFABButton({ icon, onPress, visible = true, fabStyle, testID = 'btnFab' }: KorvaneFABButtonProps) {
  const scale = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, visible]);
  return (
    <Animated.View style={[fabStyles.fab, fabStyle, { transform: [{ scale }] }]} pointerEvents={visible ? 'auto' : 'none'}>
      <TouchableOpacity
        accessible
        testID={testID}
        accessibilityLabel={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        <Image source={resolveIcon(icon)} style={fabStyles.picture} />
      </TouchableOpacity>
    </Animated.View>
  );
}

export default AnimatedFABButton;
