/*
 * Turns `visible` into a scale between 0 and 1 around the shared touchable, which stays mounted
 * while hidden and then takes no touches.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { FabTouchable, fabStyles, type KorvaneFABButtonProps } from './KorvaneFABButton';

/** The floating button that grows in when it becomes visible and shrinks away when hidden. */
export function AnimatedFABButton({ icon, onPress, visible = true, fabStyle, testID = 'btnFab' }: KorvaneFABButtonProps) {
  // Made once, at the end state: a button first rendered visible stands at full size without
  // growing in.
  const [scale] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a run that `visible` overtakes; the next one starts from the scale reached, so a quick
    // toggle does not jump.
    return () => animation.stop();
  }, [scale, visible]);
  return (
    <Animated.View style={[fabStyles.fab, fabStyle, { transform: [{ scale }] }]} pointerEvents={visible ? 'auto' : 'none'}>
      <FabTouchable icon={icon} onPress={onPress} testID={testID} style={styles.fill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' } });
