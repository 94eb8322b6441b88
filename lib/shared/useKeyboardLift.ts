import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * How far a page that keeps the bottom safe area clear must raise its bottom edge so the
 * keyboard doesn't cover it. Only Android needs this: drawn edge to edge, its window is no
 * longer resized for the keyboard. On iOS the web view, and a scroll view told to, inset
 * their own content for it.
 *
 * React Native's Android root view reports the keyboard's height above the system bars
 * (the IME inset less the bars' inset), and the safe area already keeps those bars clear,
 * so that height is the whole lift. A floating keyboard covers no bottom edge: it reports
 * a zero inset, which comes out below zero.
 */
export function useKeyboardLift(): number {
  const lifts = Platform.OS === 'android';
  const [lift, setLift] = useState(() => (lifts ? liftFor(Keyboard.metrics()?.height ?? 0) : 0));
  useEffect(() => {
    if (!lifts) return;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        setLift(liftFor(event.endCoordinates.height)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setLift(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [lifts]);
  return lift;
}

const liftFor = (keyboardHeight: number) => Math.max(0, keyboardHeight);
