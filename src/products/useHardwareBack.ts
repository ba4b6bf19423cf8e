import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/** While the screen is shown, the hardware back button runs `onBack` and goes no further. */
export function useHardwareBack(onBack: () => void): void {
  // The latest `onBack`, without subscribing again each time it changes.
  const runBack = useEffectEvent(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      runBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
