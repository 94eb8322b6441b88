import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * How far a page that keeps the bottom safe area clear must raise its bottom edge so the
 * keyboard doesn't cover it. Only Android needs this: drawn edge to edge, its window is no
 * longer resized for the keyboard. iOS's web view insets its own content for it.
 *
 * React Native's Android root view reports the keyboard's height above the system bars
 * (the IME inset less the bars' inset), and the safe area already keeps those bars clear,
 * so that height is the whole lift.
 */
export function useKeyboardLift(): number {
  const lifts = Platform.OS === 'android';
  const [lift, setLift] = useState(() => (lifts ? (Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    if (!lifts) return;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setLift(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setLift(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [lifts]);
  return lift;
}
