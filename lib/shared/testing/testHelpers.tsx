import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  createStaticNavigation,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { type ComponentType, StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../../main';
import { RootStack } from '../../navigation';
import type { RootStackParamList } from '../../routes';
import { forgetSettingStoreForTests, getSettingStore } from '../../setting/schoolCodeSetting';

/** Launches the whole app on fake timers, as a new process over the same backing. */
export function launchApp({ strict = false } = {}) {
  jest.useFakeTimers();
  forgetSettingStoreForTests();
  return render(
    strict ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
}

/** Lets `ms` of fake time pass, running the timers and promises due in it. */
export async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The store as a new process over the same backing would load it. */
export function restartStore() {
  forgetSettingStoreForTests();
  return getSettingStore();
}

/** Puts a raw, already encoded value where the school code is kept. */
export async function storeSchoolCodeInBacking(encoded: string) {
  await AsyncStorage.setItem('schoolPortal.scode', encoded);
}

/** What detached work has handed to the platform's global error handler. */
export function reportedErrors(): unknown[] {
  return jest.mocked(ErrorUtils.getGlobalHandler()).mock.calls.map(([error]) => error);
}

/** A promise the test settles by hand, e.g. a write still on its way to disk. */
export function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Navigation = createStaticNavigation(RootStack);

/**
 * The app's own stack started at the given pages, as React Navigation's testing guide
 * does it. The ref reaches the navigation state, e.g. to show a page again.
 */
export function renderStack(
  initialState: PartialState<NavigationState<RootStackParamList>>,
  metrics?: Metrics,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Navigation ref={navigation} initialState={initialState} />
    </SafeAreaProvider>,
  );
  return navigation;
}

// The native stack's pages and header have no role or text to find them by, and a check of
// an image's label can't find the image by that label; these are the only reaches into
// native components.

/** The native stack's pages, bottom to top. */
export const stackPages = () => screen.UNSAFE_getAllByType('RNSScreen' as never);
/** Each page's content wrapper, which paints its background. */
export const pageContents = () => screen.UNSAFE_getAllByType('RNSScreenContentWrapper' as never);
/** The stack's header configuration, which says whether a title bar shows. */
export const stackHeader = () => screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never);
/** expo-image's native views, as the phone's image view receives its props. */
export const nativeImageViews = () =>
  screen.UNSAFE_getAllByType('ViewManagerAdapter_ExpoImage' as never);

/** The props a component of a library was given, where its rendered output hides them. */
export function propsGiven<P>(component: ComponentType<P>): P {
  return screen.UNSAFE_getByType(component).props;
}

/** Elements that VoiceOver and TalkBack skip, with all they hold. */
export const hiddenFromScreenReaders = () =>
  screen.UNSAFE_queryAllByProps({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });

/** The platform's back action: the native stack dismisses its top page. */
export async function pressBack() {
  const pages = stackPages();
  await act(async () => {
    fireEvent(pages[pages.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
  });
}

/** Holds the next write to the backing until the test lets it through. */
export function holdNextWrite() {
  const held = pending<void>();
  const setItem = jest.mocked(AsyncStorage.setItem);
  const store = setItem.getMockImplementation()!;
  setItem.mockImplementationOnce(async (key, value) => {
    await held.promise;
    return store(key, value);
  });
  return { release: () => held.resolve() };
}

/**
 * The keyboard shown, as React Native's Android root view reports it on a 390×844 phone:
 * its height above the system bars, the IME inset less the bars' inset. A floating keyboard
 * has a zero IME inset, so its height comes out as minus the bars' inset.
 */
export function keyboardShown(height: number) {
  return act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, width: 390, screenX: 0, screenY: 844 - Math.max(0, height) },
    });
  });
}

export function keyboardHidden() {
  return act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, width: 390, screenX: 0, screenY: 844 },
    });
  });
}
