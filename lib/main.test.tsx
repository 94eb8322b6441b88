import { screen } from '@testing-library/react-native';
import * as LaunchScreen from 'expo-splash-screen';
import { Appearance, AppRegistry, StatusBar, StyleSheet } from 'react-native';

import { identity } from '../config/identity';
import { main } from './main';
import {
  launchApp,
  pageContents,
  passTime,
  propsGiven,
  renderStack,
  stackHeader,
  stackPages,
} from './shared/testing/testHelpers';

// The system in dark mode, as the platform reports it to React Native's Appearance.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => 'dark',
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
// React Native's Jest preset swaps useColorScheme for a stub that always answers 'light';
// the real hook reads the Appearance above, as on a phone.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);

describe('the root', () => {
  it('starts with the splash page alone, without a header', async () => {
    launchApp();
    expect(stackPages()).toHaveLength(1);
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    expect(stackHeader().props.hidden).toBe(true);
    await passTime(0);
  });

  it('draws the splash page at once, before the phone has reported the safe area', async () => {
    // The library's own provider, which waits for native insets unless given them up front.
    type SafeArea = typeof import('react-native-safe-area-context');
    const { SafeAreaProvider } = jest.requireActual<SafeArea>('react-native-safe-area-context');
    const safeArea = jest.requireMock<SafeArea>('react-native-safe-area-context');
    jest.spyOn(safeArea, 'SafeAreaProvider').mockImplementation(SafeAreaProvider);
    launchApp();
    expect(screen.getByTestId('splash-page')).toBeOnTheScreen();
    await passTime(0);
  });

  it("pops no page on iOS's sideways swipe over its content, only on the edge swipe", () => {
    renderStack({
      routes: [
        { name: 'splash_screen' },
        { name: 'Scode' },
        { name: 'Homepage', params: { schoolCode: 'abc' } },
      ],
    });
    const [, entryPage, portalPage] = stackPages();
    // Left unset, iOS 26 pops on a sideways swipe that starts anywhere on the page; the
    // entry page would fall onto the splash, which never moves on again.
    for (const page of [entryPage, portalPage]) {
      expect(page.props.fullScreenSwipeEnabled).toBe('false');
      expect(page.props.gestureEnabled).not.toBe(false);
    }
  });

  it('keeps the light look when the system is dark', async () => {
    expect(Appearance.getColorScheme()).toBe('dark');
    launchApp();
    await passTime(6000);
    const pages = pageContents();
    expect(pages.map((page) => StyleSheet.flatten(page.props.style).backgroundColor)).toEqual([
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(screen.getByText(identity.words.headline[0])).toHaveStyle({
      color: identity.colors.brand,
    });
    expect(propsGiven(StatusBar).barStyle).toBe('dark-content');
  });
});

describe('the entry point', () => {
  it('holds the native launch screen before the app is registered', () => {
    const steps: string[] = [];
    jest.mocked(LaunchScreen.preventAutoHideAsync).mockImplementationOnce(async () => {
      steps.push('hold the launch screen');
      return true;
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementationOnce((name) => {
      steps.push('register the app');
      return name;
    });
    main();
    expect(steps).toEqual(['hold the launch screen', 'register the app']);
  });
});
