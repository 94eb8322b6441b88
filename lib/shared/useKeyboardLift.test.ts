/*
 * Plays keyboard events against useKeyboardLift and checks the lift it ends with. Events played
 * before the hook mounts can reach it only through Keyboard.metrics(), later ones through its
 * listeners. React Native's Keyboard module keeps its state outside the hook, so a keyboard left
 * up is hidden after each test.
 */
import { renderHook } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { keyboardHidden, keyboardShown } from './testing/testHelpers';
import { useKeyboardLift } from './useKeyboardLift';

// A floating keyboard's height as Android reports it: no IME inset, less a 48 navigation bar.
const FLOATING = -48;

/** Each step is a keyboard shown at that height, or hidden (null). */
async function play(steps: (number | null)[]) {
  for (const step of steps) await (step === null ? keyboardHidden() : keyboardShown(step));
}

describe('the keyboard lift', () => {
  afterEach(async () => {
    // Otherwise the next Android case would start from this keyboard's height, e.g. 300 where no
    // keyboard is meant.
    if (Keyboard.isVisible()) await keyboardHidden();
  });

  it.each([
    { case: 'no keyboard', before: [], steps: [], lift: 0 },
    { case: 'shown', before: [], steps: [300], lift: 300 },
    { case: 'resized while up, as for the emoji panel', before: [], steps: [300, 340], lift: 340 },
    { case: 'hidden again', before: [], steps: [300, null], lift: 0 },
    { case: 'already up at first showing', before: [300], steps: [], lift: 300 },
    { case: 'already up, then hidden', before: [300], steps: [null], lift: 0 },
    { case: 'floating', before: [], steps: [FLOATING], lift: 0 },
    { case: 'docked, then made floating', before: [], steps: [300, FLOATING], lift: 0 },
    { case: 'floating and already up', before: [FLOATING], steps: [], lift: 0 },
  ])(
    'on Android follows the keyboard, never below zero: $case',
    async ({ before, steps, lift }) => {
      // Set before the hook renders, because it reads Platform.OS while rendering.
      jest.replaceProperty(Platform, 'OS', 'android');
      await play(before);
      const { result } = renderHook(useKeyboardLift);
      await play(steps);
      expect(result.current).toBe(lift);
    },
  );

  it('is zero on iOS, where the views inset their own content', async () => {
    const { result } = renderHook(useKeyboardLift);
    // The platform isn't replaced here, and off Android the hook adds no listeners, so both events
    // leave its initial 0.
    await play([300, 340]);
    expect(result.current).toBe(0);
  });
});
