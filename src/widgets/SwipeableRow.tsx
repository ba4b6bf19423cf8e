import { forwardRef, type ReactNode } from 'react';
import type { Animated } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export type SwipeableRowHandle = Swipeable;

export interface SwipeableRowProps {
  /** Drawn under the row's left end, uncovered by a swipe to the right. */
  renderLeftActions: (progress: Animated.AnimatedInterpolation<number>, drag: Animated.AnimatedInterpolation<number>) => ReactNode;
  /** A finger started moving the row (true), and let it go (false). */
  onSwipingChange?: (swiping: boolean) => void;
  children: ReactNode;
}

/**
 * A list row that a swipe to the right slides aside to uncover its actions. It stands on the gesture
 * library's own row, which needs the library's root view at the app's root.
 */
export const SwipeableRow = forwardRef<SwipeableRowHandle, SwipeableRowProps>(function SwipeableRow(
  { renderLeftActions, onSwipingChange, children },
  ref,
) {
  return (
    <Swipeable
      ref={ref}
      friction={1.5}
      leftThreshold={40}
      overshootLeft={false}
      renderLeftActions={renderLeftActions}
      onSwipeableOpenStartDrag={() => onSwipingChange?.(true)}
      onSwipeableCloseStartDrag={() => onSwipingChange?.(true)}
      onSwipeableWillOpen={() => onSwipingChange?.(false)}
      onSwipeableWillClose={() => onSwipingChange?.(false)}
    >
      {children}
    </Swipeable>
  );
});
